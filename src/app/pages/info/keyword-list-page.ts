import { DestroyRef, Directive, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { KeywordList } from './rules/keyword-list';

/** The search button and the infinite scroll of a keyword-searched list page. */
@Directive()
export abstract class KeywordListPage<T extends object> {
  protected abstract readonly list: KeywordList<T>;

  constructor() {
    // Answers on their way and the scroll's pending completion end with the page.
    inject(DestroyRef).onDestroy(() => this.list.destroy());
  }

  protected handlerSearch(): void {
    this.list.reload();
  }

  protected onIonInfinite(event: Event): void {
    const scroll = (event as InfiniteScrollCustomEvent).target;
    this.list.loadMore(() => scroll.complete());
  }
}
