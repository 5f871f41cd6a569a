/*
 * Drives the preloading queue by hand: fake timers move the clock, and a stubbed
 * `requestIdleCallback` collects callbacks until `nextIdle` runs one. Tests queue routes, fire the
 * page's enter event, move time forward and read `loaded`, the order in which load functions were
 * called. The service starts waiting for the first screen as soon as it is created, so the clock
 * and globals are replaced before `TestBed.inject`.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { NetworkActivity } from '../core/http/network-activity';
import { SETTLED_MAX_WAIT_MS, SETTLED_QUIET_MS } from '../core/first-screen';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  let idle: (() => void)[];
  let preloading: IdlePreloading;
  let network: NetworkActivity;
  let page: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    idle = [];
    // `push` returns the new length, which serves as the numeric handle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    page = document.body.appendChild(document.createElement('div'));
    network = TestBed.inject(NetworkActivity);
    preloading = TestBed.inject(IdlePreloading);
  });

  afterEach(() => {
    page.remove();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // `path` is recorded when the queue calls the load function, not when the route is queued. The
  // empty error handler is needed for the failing module: its error also reaches this subscriber,
  // and RxJS would otherwise report it as unhandled.
  function preload(path: string, loaded: string[], answer: Observable<unknown> = of(null)): void {
    preloading
      .preload({ path } as Route, () => {
        loaded.push(path);
        return answer;
      })
      .subscribe({ error: () => undefined });
  }

  /** The kit fires it on the page itself, without bubbling. */
  function pageEntered(): void {
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
  }

  /** Lets the promise chain move on, then runs the idle callback it is waiting for. */
  async function nextIdle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    // Does nothing when no callback is waiting, so a test can call this to prove that loading has
    // not begun.
    idle.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
  }

  it('waits for the first page and a quiet second, then loads one module per idle moment, in order', async () => {
    const loaded: string[] = [];
    preload('consult', loaded);
    preload('my-news', loaded);
    await vi.advanceTimersByTimeAsync(SETTLED_QUIET_MS * 3);
    expect(idle).toHaveLength(0);

    pageEntered();
    await vi.advanceTimersByTimeAsync(SETTLED_QUIET_MS - 1);
    expect(idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The quiet time is over, but that only requests an idle callback; the module waits until it
    // runs.
    expect(loaded).toEqual([]);
    await nextIdle();
    expect(loaded).toEqual(['consult']);
    await nextIdle();
    expect(loaded).toEqual(['consult', 'my-news']);
  });

  it('waits until the first page’s requests are answered, and a second more', async () => {
    const loaded: string[] = [];
    preload('consult', loaded);
    network.begin(); // the signed-in user
    pageEntered();
    await vi.advanceTimersByTimeAsync(SETTLED_QUIET_MS * 2);
    // The answer asks for the next ones in the same moment.
    network.begin();
    // Beginning the second request before ending the first leaves one open throughout, so the
    // quiet time cannot start yet.
    network.end();
    await vi.advanceTimersByTimeAsync(SETTLED_QUIET_MS * 2);
    network.end();
    await vi.advanceTimersByTimeAsync(SETTLED_QUIET_MS / 2);
    await nextIdle();
    expect(loaded).toEqual([]);
    await vi.advanceTimersByTimeAsync(SETTLED_QUIET_MS / 2);
    await nextIdle();
    expect(loaded).toEqual(['consult']);
  });

  it('starts anyway when a request hangs', async () => {
    const loaded: string[] = [];
    preload('consult', loaded);
    network.begin();
    pageEntered();
    await vi.advanceTimersByTimeAsync(SETTLED_MAX_WAIT_MS - 1);
    await nextIdle();
    expect(loaded).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await nextIdle();
    expect(loaded).toEqual(['consult']);
  });

  it('goes on after a module that fails to load, and queues modules asked for later', async () => {
    const loaded: string[] = [];
    preload(
      'consult',
      loaded,
      throwError(() => new Error('offline')),
    );
    pageEntered();
    await vi.advanceTimersByTimeAsync(SETTLED_QUIET_MS);
    await nextIdle();
    // The path was recorded before its load failed, and the queue swallowed the error, so this
    // route can still be chained behind it.
    preload('issue', loaded);
    await nextIdle();
    expect(loaded).toEqual(['consult', 'issue']);
  });
});
