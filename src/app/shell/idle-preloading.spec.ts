import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  let idle: (() => void)[];
  let preloading: IdlePreloading;
  let page: HTMLElement;

  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    page = document.body.appendChild(document.createElement('div'));
    preloading = TestBed.inject(IdlePreloading);
  });

  afterEach(() => {
    page.remove();
    vi.unstubAllGlobals();
  });

  function preload(path: string, loaded: string[], answer: Observable<unknown> = of(null)): void {
    preloading
      .preload({ path } as Route, () => {
        loaded.push(path);
        return answer;
      })
      .subscribe({ error: () => undefined });
  }

  /** Lets the promise chain move on, then runs the idle callback it is waiting for. */
  async function nextIdle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
    idle.shift()?.();
    await new Promise((resolve) => setTimeout(resolve));
  }

  it('waits for the first page, then loads one module per idle moment, in order', async () => {
    const loaded: string[] = [];
    preload('consult', loaded);
    preload('my-news', loaded);
    await new Promise((resolve) => setTimeout(resolve));
    expect(idle).toHaveLength(0);

    // The kit fires it on the page itself, without bubbling.
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    expect(loaded).toEqual([]);
    await nextIdle();
    expect(loaded).toEqual(['consult']);
    await nextIdle();
    expect(loaded).toEqual(['consult', 'my-news']);
  });

  it('goes on after a module that fails to load, and queues modules asked for later', async () => {
    const loaded: string[] = [];
    preload(
      'consult',
      loaded,
      throwError(() => new Error('offline')),
    );
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await nextIdle();
    preload('issue', loaded);
    await nextIdle();
    expect(loaded).toEqual(['consult', 'issue']);
  });
});
