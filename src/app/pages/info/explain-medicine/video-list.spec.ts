/*
 * Pins down the pure rules behind the video page: query bodies, visible rows, badges, upvote
 * counts, play addresses, the publishing gate and the form check. Most are tables of input and
 * expected result, and none needs Angular or a back end. Changing a rule in video-list means
 * changing its row here.
 */
import { VodRecord } from '../../../core/models/info';
import {
  LATEST,
  MINE,
  afterUpvote,
  formProblem,
  playableUrl,
  publishGate,
  reviewNote,
  shownRows,
  statusBadge,
  videoQuery,
} from './video-list';

/**
 * Has a path on purpose: a relative play address starting with "/" must replace "/tab/explain" and
 * keep only the origin.
 */
const BASE = 'http://localhost:8100/tab/explain';

describe('videoQuery', () => {
  // Two cases carry a filter of the other list: "Released" on the latest list and "Policy" on the
  // own list. Neither may appear in the body. toEqual() also shows that an empty filter adds no
  // value of its own.
  it.each([
    [
      'latest, 全部',
      LATEST,
      { searchCode: '', status: 'Released' },
      { paging: { pageIndex: 1, pageSize: 20 } },
    ],
    [
      'latest with a category',
      LATEST,
      { searchCode: 'Investment', status: '' },
      { paging: { pageIndex: 1, pageSize: 20 }, category: 'Investment' },
    ],
    [
      'mine, 全部',
      MINE,
      { searchCode: 'Policy', status: '' },
      { paging: { pageIndex: 1, pageSize: 20 }, createUserId: 'u1' },
    ],
    [
      'mine with a status',
      MINE,
      { searchCode: '', status: 'Submited' },
      { paging: { pageIndex: 1, pageSize: 20 }, createUserId: 'u1', status: 'Submited' },
    ],
  ])('%s', (_name, navIdx, filters, expected) => {
    expect(videoQuery(navIdx, 1, filters, 'u1')).toEqual(expected);
  });

  it('carries the page asked for', () => {
    expect(videoQuery(MINE, 3, { searchCode: '', status: '' }, 'u1').paging).toEqual({
      pageIndex: 3,
      pageSize: 20,
    });
  });
});

describe('shownRows', () => {
  // Row "d" has no `actived` at all and must be hidden like "c", since only an explicit true
  // counts as active.
  const rows: VodRecord[] = [
    { id: 'a', status: 'Released', actived: true },
    { id: 'b', status: 'Approved', actived: true },
    { id: 'c', status: 'Released', actived: false },
    { id: 'd', status: 'Submited' },
    { id: 'e', status: 'Released', actived: true },
  ];

  it('keeps active released rows in the latest list, in order', () => {
    expect(shownRows(rows, LATEST).map((r) => r.id)).toEqual(['a', 'e']);
  });

  // Here "b" shows although it is only "Approved"; the latest list above leaves it out.
  it('keeps every active row of the own list whatever its status', () => {
    expect(shownRows(rows, MINE).map((r) => r.id)).toEqual(['a', 'b', 'e']);
  });
});

describe('statusBadge and reviewNote', () => {
  // "Unapproved" and a missing status have no badge entry, so they fall back to an empty text on
  // the default blue.
  it.each([
    ['Released', '已上架', '#4E86FB'],
    ['Approved', '未上架', '#FF8E25'],
    ['Submited', '待审核', '#FF4C25'],
    ['Unapproved', '', '#4E86FB'],
    [undefined, '', '#4E86FB'],
  ])('%s shows "%s" on %s', (status, text, color) => {
    expect(statusBadge(status)).toEqual({ text, color });
  });

  // null and undefined differ here: null means not reviewed yet and gets a note, while a missing
  // value gets none.
  it.each([
    [false, '审核不通过'],
    [null, '未审核'],
    [true, ''],
    [undefined, ''],
  ])('approved %s notes "%s"', (approved, note) => {
    expect(reviewNote(approved)).toBe(note);
  });
});

describe('afterUpvote', () => {
  // The count moves only when the flag really changes: 7 becomes 8 on a new upvote, but 8 stays 8
  // when the card was already upvoted. A count that is no number starts from 0, and the
  // withdrawal's -1 is held at 0.
  it.each([
    ['an upvote', { like: 7, isLike: false }, true, { isLike: true, like: 8 }],
    ['a withdrawal', { like: 8, isLike: true }, false, { isLike: false, like: 7 }],
    [
      'an upvote of a card already upvoted',
      { like: 8, isLike: true },
      true,
      { isLike: true, like: 8 },
    ],
    [
      'a withdrawal of a card not upvoted',
      { like: 7, isLike: false },
      false,
      { isLike: false, like: 7 },
    ],
    ['an upvote without a count', {}, true, { isLike: true, like: 1 }],
    [
      'a withdrawal with a count that is no number',
      { like: 'x', isLike: true },
      false,
      { isLike: false, like: 0 },
    ],
  ])('%s', (_name, row, like, expected) => {
    expect(afterUpvote({ id: 'v', ...(row as object) }, like)).toEqual(expected);
  });
});

describe('playableUrl', () => {
  it.each([
    ['https://cdn.example.com/v.m3u8', 'https://cdn.example.com/v.m3u8'],
    ['http://cdn.example.com/v.mp4', 'http://cdn.example.com/v.mp4'],
    ['/files/1/demo.webm', 'http://localhost:8100/files/1/demo.webm'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:video/mp4;base64,AAAA', null],
    ['blob:http://localhost/x', null],
    ['http://[bad', null],
    ['', null],
    ['   ', null],
    [42, null],
  ])('%s → %s', (raw, expected) => {
    expect(playableUrl(raw, BASE)).toBe(expected);
  });
});

describe('publishGate', () => {
  // Either approved certification opens the gate, whatever the role, so the maker with an approved
  // person passes while the enterprise is still "Submited". The role only decides where an
  // uncertified user is sent: "代理商" to the personal page, others to the enterprise page.
  it.each([
    ['approved enterprise', { defaultRoleName: '厂商', enterpriseStatus: 'Approved' }, null],
    [
      'maker with approved person, submitted enterprise',
      { defaultRoleName: '厂商', personStatus: 'Approved', enterpriseStatus: 'Submited' },
      null,
    ],
    [
      'agent with approved enterprise',
      { defaultRoleName: '代理商', enterpriseStatus: 'Approved' },
      null,
    ],
    [
      'agent uncertified',
      { defaultRoleName: '代理商', personStatus: 'Submited' },
      '/my-attestation',
    ],
    ['maker uncertified', { defaultRoleName: '厂商', enterpriseStatus: 'Draft' }, '/my-enterprise'],
    ['no role', { defaultRoleName: '' }, '/my-enterprise'],
  ])('%s', (_name, user, target) => {
    const gate = publishGate(user);
    // An open gate is null and has no target, so both sides are brought to null for the
    // comparison.
    expect(gate?.target ?? null).toBe(target);
    if (gate) {
      expect(gate.toast).toBe(
        target === '/my-attestation' ? '请先完成个人认证！' : '请先完成企业认证！',
      );
    }
  });

  it('sends a page without a user to the enterprise certification', () => {
    expect(publishGate(undefined)?.target).toBe('/my-enterprise');
  });
});

describe('formProblem', () => {
  const full = { title: '标题', category: 'Policy', videoId: 'v1' };
  // The first row fails all three checks and expects the title's message, which fixes their order.
  // A title of spaces counts as filled in.
  it.each([
    ['no title, nothing else', { title: '', category: '', videoId: '' }, '请输入标题'],
    ['no category', { ...full, category: '' }, '请选择分类'],
    ['no video', { ...full, videoId: '' }, '请上传视频'],
    ['a title of spaces', { ...full, title: '   ' }, null],
    ['complete', full, null],
  ])('%s', (_name, form, problem) => {
    expect(formProblem(form)).toBe(problem);
  });
});
