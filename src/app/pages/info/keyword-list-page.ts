import { Directive } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { KeywordList } from './rules/keyword-list';

/** The search button and the infinite scroll of a keyword-searched list page. */
@Directive()
export abstract class KeywordListPage<T extends object> {
  protected abstract readonly list: KeywordList<T>;

  protected handlerSearch(): void {
    this.list.reload();
  }

  protected onIonInfinite(event: Event): void {
    const scroll = (event as InfiniteScrollCustomEvent).target;
    this.list.loadMore(() => scroll.complete());
  }
}
