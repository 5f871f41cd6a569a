import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { of } from 'rxjs';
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

  function preload(path: string, loaded: string[]): void {
    preloading
      .preload({ path } as Route, () => {
        loaded.push(path);
        return of(null);
      })
      .subscribe();
  }

  it('loads every module, but only once the first page is shown and the thread is idle', () => {
    const loaded: string[] = [];
    preload('consult', loaded);
    preload('my-news', loaded);
    expect(idle).toHaveLength(0);

    // The kit fires it on the page itself, without bubbling.
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    expect(loaded).toEqual([]);
    expect(idle).toHaveLength(1);

    idle[0]();
    expect(loaded).toEqual(['consult', 'my-news']);
  });

  it('loads modules asked for later at once, and waits for no later page', () => {
    const loaded: string[] = [];
    preload('consult', loaded);
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    idle.forEach((callback) => callback());
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    preload('issue', loaded);
    expect(loaded).toEqual(['consult', 'issue']);
    expect(idle).toHaveLength(1);
  });
});
