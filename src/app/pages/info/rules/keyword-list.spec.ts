/*
 * Checks how KeywordList pages, searches and reports waiting, without a server. A fake operation
 * records the body of each request and hands back a Subject, so a test decides when an answer
 * arrives and in which order. Requests are addressed by their index in `sent`, which counts across
 * searches, so the indexes in a test depend on the order of its load, loadMore and reload calls.
 */
import { Subject } from 'rxjs';
import { KeywordQuery } from '../../../core/models/info';
import { KeywordList } from './keyword-list';

/** A fake operation whose answers the test sends by hand, one Subject per request. */
function fakeOperation() {
  const sent: { body: KeywordQuery; answer: Subject<unknown> }[] = [];
  const fetch = (body: KeywordQuery) => {
    const answer = new Subject<unknown>();
    sent.push({ body, answer });
    return answer;
  };
  // Sends one value and then completes, as an HTTP request does; failures are sent straight
  // through the Subject.
  const reply = (index: number, value: unknown) => {
    sent[index].answer.next(value);
    sent[index].answer.complete();
  };
  return { sent, fetch, reply };
}

/**
 * A successful answer with one row per name; page() without names is a success with no rows.
 */
const page = (...names: string[]) => ({
  statusCode: 200,
  data: { items: names.map((n) => ({ n })) },
});
const names = (list: KeywordList<{ n: string }>) => list.rows.map((r) => r.n);

describe('KeywordList', () => {
  // Restores the clock even when the scroll test fails halfway, so fake timers cannot leak into
  // other tests.
  afterEach(() => vi.useRealTimers());

  it('sends the keyword exactly as typed with the page and size 20, and appends pages in order', () => {
    const op = fakeOperation();
    const list = new KeywordList<{ n: string }>(op.fetch);
    list.keyword = ' 阿莫 ';
    list.load();
    // Sent while page 1 is still unanswered: the page number moves on with the request and not
    // with its answer.
    list.loadMore(() => undefined);
    expect(op.sent.map((s) => s.body)).toEqual([
      { keyword: ' 阿莫 ', paging: { pageIndex: 1, pageSize: 20 } },
      { keyword: ' 阿莫 ', paging: { pageIndex: 2, pageSize: 20 } },
    ]);
    op.reply(0, page('a', 'b'));
    op.reply(1, page('c'));
    expect(names(list)).toEqual(['a', 'b', 'c']);
  });

  it('adds nothing for answers without rows, and the page counter still moves on', () => {
    const op = fakeOperation();
    const list = new KeywordList<{ n: string }>(op.fetch);
    list.load();
    op.reply(0, page('a'));
    list.loadMore(() => undefined);
    // The three answers differ on purpose: one without data, one with data null, and a success
    // with an empty item list.
    op.reply(1, { status: 0, msg: 'ERROR.TIMEOUT' });
    list.loadMore(() => undefined);
    op.reply(2, { statusCode: 500, data: null, errors: '服务器错误' });
    list.loadMore(() => undefined);
    op.reply(3, page());
    expect(names(list)).toEqual(['a']);
    expect(op.sent.map((s) => s.body.paging.pageIndex)).toEqual([1, 2, 3, 4]);
  });

  it('a new search empties the list, starts from page 1 and drops answers of the old search', () => {
    const op = fakeOperation();
    const list = new KeywordList<{ n: string }>(op.fetch);
    list.load();
    op.reply(0, page('a'));
    list.loadMore(() => undefined); // page 2 still on its way
    list.keyword = '';
    list.reload();
    expect(list.rows).toEqual([]);
    expect(op.sent[2].body).toEqual({ keyword: '', paging: { pageIndex: 1, pageSize: 20 } });
    op.reply(2, page('x'));
    // Page 2 of the old search arrives after the new search has its rows; it must be neither
    // appended nor allowed to replace 'x'.
    op.reply(1, page('late'));
    expect(names(list)).toEqual(['x']);
  });

  it('waits from the first request of a search until an answer or failure of that search is in', () => {
    const op = fakeOperation();
    const list = new KeywordList<{ n: string }>(op.fetch);
    expect(list.waiting).toBe(false);
    list.load();
    expect(list.waiting).toBe(true);
    op.reply(0, { status: 0, msg: 'ERROR.TIMEOUT' });
    expect(list.waiting).toBe(false);
    list.loadMore(() => undefined);
    expect(list.waiting).toBe(false); // later pages: the rows stay on screen

    list.reload();
    expect(list.waiting).toBe(true);
    // This second reload makes request 3 the current search, so the answer to request 2 just below
    // belongs to an abandoned one and must not end the waiting.
    list.reload();
    op.reply(2, page('old search'));
    expect(list.waiting).toBe(true);
    // Errors the stream itself, unlike the failure above, which arrives as an ordinary value; both
    // have to end the waiting.
    op.sent[3].answer.error(new Error('offline'));
    expect(list.waiting).toBe(false);
    expect(list.rows).toEqual([]);
  });

  it('ends the loading indicator 500 ms after each scroll, answered or not', () => {
    vi.useFakeTimers();
    const op = fakeOperation();
    const list = new KeywordList<{ n: string }>(op.fetch);
    const complete = vi.fn();
    list.loadMore(complete);
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms from the call.
    vi.advanceTimersByTime(499);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(op.sent).toHaveLength(1); // never answered
  });
});
