/*
 * Drives the save flow against a scripted back end and checks both the reported outcome and the
 * exact sequence of calls. Each test queues answers, sets the flow's id when an existing record is
 * to be edited, runs one or more saves and reads the shared call log. The id decides between add
 * and update, so it is checked after saves that should set it or leave it alone.
 */
import { Observable, of } from 'rxjs';
import { ApiResult } from '../../../core/http/api-response';
import { PublishSave, SaveKind, SaveOutcome } from './publish-save';

interface Body {
  id?: string;
  name: string;
}

const ok = <T>(data: T): ApiResult<T> => ({ statusCode: 200, data });
const refused = (errors: string): ApiResult<never> => ({
  statusCode: 500,
  data: undefined as never,
  errors,
});
/**
 * Carries no errors field, so the outcome of a lost request has undefined errors.
 */
const offline: ApiResult<never> = { status: 0, msg: 'offline' };

/** A fake back end: answers are taken in order per operation, every call is recorded. */
function backEnd(answers: {
  add?: ApiResult<string>[];
  update?: ApiResult[];
  submit?: ApiResult[];
}) {
  const calls: string[] = [];
  const next = <T>(
    name: string,
    list: ApiResult<T>[] | undefined,
    body: unknown,
  ): Observable<ApiResult<T>> => {
    // Logged before an answer is looked up, so even an unplanned call leaves a trace. The JSON
    // text makes key order matter: update spreads the body first and appends the id, hence
    // {"name":"n","id":"old"}.
    calls.push(`${name} ${JSON.stringify(body)}`);
    const answer = list?.shift();
    if (!answer) {
      throw new Error(`unexpected ${name}`);
    }
    return of(answer);
  };
  // afterEdit writes to the same log as the requests, which lets the tests check that it runs
  // between update and submit.
  const flow = new PublishSave<Body>({
    add: (body) => next('add', answers.add, body),
    update: (body) => next('update', answers.update, body),
    submit: (body) => next('submit', answers.submit, body),
    afterEdit: () => calls.push('afterEdit'),
  });
  return { flow, calls };
}

function run(flow: PublishSave<Body>, kind: SaveKind): SaveOutcome[] {
  // The fake answers are synchronous, so the outcomes are already collected when this returns.
  const seen: SaveOutcome[] = [];
  flow.save({ name: 'n' }, kind).subscribe((outcome) => seen.push(outcome));
  return seen;
}

describe('PublishSave', () => {
  it.each([
    ['draft', ['add {"name":"n"}']],
    ['submit', ['add {"name":"n"}', 'submit {"id":"p1"}']],
  ] as const)('adds a new record as %s', (kind, expected) => {
    const { flow, calls } = backEnd({ add: [ok('p1')], submit: [ok(null)] });
    expect(run(flow, kind)).toEqual([{ ok: true, text: '添加成功' }]);
    expect(calls).toEqual(expected);
    expect(flow.id).toBe('p1');
  });

  it.each([
    ['draft', ['update {"name":"n","id":"old"}', 'afterEdit']],
    ['submit', ['update {"name":"n","id":"old"}', 'afterEdit', 'submit {"id":"old"}']],
  ] as const)('edits the record being changed as %s', (kind, expected) => {
    const { flow, calls } = backEnd({ update: [ok(null)], submit: [ok(null)] });
    // A non-empty id set from outside selects the edit path while the flow still knows it added
    // nothing itself, so the text is 修改成功.
    flow.id = 'old';
    expect(run(flow, kind)).toEqual([{ ok: true, text: '修改成功' }]);
    expect(calls).toEqual(expected);
  });

  it.each([
    ['a refused add', { add: [refused('名称重复')] }, '', { ok: false, errors: '名称重复' }],
    ['an add lost on the way', { add: [offline] }, '', { ok: false, errors: undefined }],
    ['a refused edit', { update: [refused('无权修改')] }, 'old', { ok: false, errors: '无权修改' }],
  ])('reports %s without submitting', (_name, answers, id, outcome) => {
    const { flow, calls } = backEnd(answers);
    flow.id = id;
    expect(run(flow, 'submit')).toEqual([outcome]);
    expect(calls.some((call) => call.startsWith('submit'))).toBe(false);
    // After a refused add the id is still empty, so the next save adds again instead of updating a
    // record that does not exist.
    expect(flow.id).toBe(id);
  });

  it('clears the hand-off after an edit even when the edit fails', () => {
    const { flow, calls } = backEnd({ update: [refused('x')] });
    flow.id = 'old';
    run(flow, 'draft');
    expect(calls).toContain('afterEdit');
  });

  // The first save stores p1 before its submit is refused. The second therefore goes through
  // update, and the text stays 添加成功 because the record was created by this same flow.
  it('keeps the added record after a failed submit, so the retry edits it and still says it was added', () => {
    const { flow, calls } = backEnd({
      add: [ok('p1')],
      update: [ok(null)],
      submit: [refused('提交失败'), ok(null)],
    });
    expect(run(flow, 'submit')).toEqual([{ ok: false, errors: '提交失败' }]);
    expect(run(flow, 'submit')).toEqual([{ ok: true, text: '添加成功' }]);
    expect(calls).toEqual([
      'add {"name":"n"}',
      'submit {"id":"p1"}',
      'update {"name":"n","id":"p1"}',
      'afterEdit',
      'submit {"id":"p1"}',
    ]);
  });
});
