/*
 * Exercises `PagedRows` against a fake fetch that records each request and returns a Subject for
 * it. The tests decide when and in which order answers arrive, so they can let a late answer meet
 * a newer run. `rows`, `waiting` and the `answered` spy then show whether an answer landed or was
 * dropped.
 */
import { Subject } from 'rxjs';
import { PagedRows, PagedRowsOptions } from './paged-rows';

type Answer = string[] | 'failed';

/** A list over a fake operation whose answers the test sends by hand. */
function setUp(options: Partial<PagedRowsOptions<string, Answer>> = {}) {
  // Indexed by order of request, not by page: after a reload, entry 2 can hold page 1 again.
  const sent: { pageIndex: number; answer: Subject<Answer> }[] = [];
  const answered = vi.fn();
  const list = new PagedRows<string, Answer>({
    fetch: (pageIndex) => {
      const answer = new Subject<Answer>();
      sent.push({ pageIndex, answer });
      return answer.asObservable();
    },
    rowsOf: (answer) => (answer === 'failed' ? null : answer),
    answered,
    ...options,
  });
  // Once the list has unsubscribed, a value sent here reaches nobody, which is how the tests play
  // a late answer.
  const reply = (index: number, value: Answer) => sent[index].answer.next(value);
  return { list, sent, reply, answered };
}

describe('PagedRows', () => {
  afterEach(() => vi.useRealTimers());

  it('appends every page of a run in the order they answer, failures adding nothing', () => {
    const { list, sent, reply, answered } = setUp();
    list.load();
    list.loadMore(() => undefined);
    list.loadMore(() => undefined);
    expect(sent.map((s) => s.pageIndex)).toEqual([1, 2, 3]);
    reply(0, ['a', 'b']);
    // Page 3 answers before page 2, and rows are appended on arrival, so no page order is
    // restored.
    reply(2, ['e']);
    reply(1, 'failed');
    expect(list.rows).toEqual(['a', 'b', 'e']);
    // The failed answer counts too: `answered` is called for each answer that lands, with or
    // without rows.
    expect(answered).toHaveBeenCalledTimes(3);
  });

  it('a reload empties the list, starts at page 1 and never lets an earlier run land', () => {
    const { list, sent, reply, answered } = setUp();
    list.load();
    reply(0, ['a']);
    list.loadMore(() => undefined); // page 2 still on its way
    list.reload();
    expect(list.rows).toEqual([]);
    expect(list.pageIndex).toBe(1);
    expect(sent[1].answer.observed).toBe(false); // cancelled
    reply(1, ['late']);
    reply(2, ['x']);
    expect(list.rows).toEqual(['x']);
    // Two calls: page 1 of the first run and page 1 after the reload. The cancelled page 2 adds
    // none.
    expect(answered).toHaveBeenCalledTimes(2);
  });

  it('a refresh keeps the rows until its answer replaces them; a failure keeps them', () => {
    const { list, reply } = setUp();
    list.load();
    reply(0, ['a', 'b']);
    list.refresh();
    expect(list.rows).toEqual(['a', 'b']);
    expect(list.waiting).toBe(true);
    reply(1, 'failed');
    expect(list.rows).toEqual(['a', 'b']);
    expect(list.waiting).toBe(false);
    list.refresh();
    list.refresh(); // the first of the two is dropped
    // Entry 0 is the load, 1 the failed refresh, 2 the dropped refresh and 3 the live one.
    // Answering 3 first shows that the stale 2 cannot overwrite `c` afterwards.
    reply(3, ['c']);
    reply(2, ['stale']);
    expect(list.rows).toEqual(['c']);
  });

  it.each<[PagedRowsOptions<string, Answer>['waitsFor'], boolean[]]>([
    // first request, its answer, a later page asked, a reload
    ['first-answer', [true, false, false, true]],
    ['every-answer', [true, false, true, true]],
  ])('waits (%s): %j', (waitsFor, expected) => {
    const { list, reply } = setUp({ waitsFor });
    const seen: boolean[] = [];
    list.load();
    seen.push(list.waiting);
    // An empty page is still an answer, so it ends the wait and marks the run as answered.
    reply(0, []);
    seen.push(list.waiting);
    // Here the two modes part: the run already has an answer, so `first-answer` stays false while
    // `every-answer` rises again.
    list.loadMore(() => undefined);
    seen.push(list.waiting);
    list.reload();
    seen.push(list.waiting);
    expect(seen).toEqual(expected);
  });

  it('a thrown error ends the wait like a failure', () => {
    const { list, sent } = setUp();
    list.load();
    // The error handler lands null, the same path as an answer without rows, so the wait ends and
    // the rows stay as they were.
    sent[0].answer.error(new Error('offline'));
    expect(list.waiting).toBe(false);
    expect(list.rows).toEqual([]);
  });

  it('clear empties the list and cancels what is on its way without asking again', () => {
    const { list, sent, reply } = setUp();
    list.load();
    list.clear();
    expect(sent[0].answer.observed).toBe(false);
    reply(0, ['late']);
    expect(list.rows).toEqual([]);
    expect(list.waiting).toBe(false);
    expect(sent).toHaveLength(1);
  });

  it('ends the scroll indicator 500 ms after each scroll, and not at all once destroyed', () => {
    // Fake timers must be in place before `loadMore`, which starts its timer at once.
    vi.useFakeTimers();
    const { list, sent } = setUp();
    const first = vi.fn();
    // No answer is ever sent in this test: the indicator ends by time alone.
    list.loadMore(first);
    vi.advanceTimersByTime(499);
    expect(first).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first).toHaveBeenCalledTimes(1);

    const second = vi.fn();
    list.loadMore(second);
    list.destroy();
    vi.advanceTimersByTime(1000);
    expect(second).not.toHaveBeenCalled();
    // `destroy` cancels the requests of both scrolls, not just the last one.
    expect(sent.every((s) => !s.answer.observed)).toBe(true);
  });
});
