import { Component, OnDestroy, inject } from '@angular/core';
import { InfiniteScrollCustomEvent, NavController } from '@ionic/angular/lazy';
import { DataService } from '../../../core/data.service';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { GatherDataService } from '../../../core/gather-data.service';
import { KeywordList } from '../../../core/info/keyword-list';
import { BiddingRecord } from '../../../core/models/info';
import { tenderStatusClass } from './tender-status';

@Component({
  selector: 'app-tenders-dynamic',
  templateUrl: './tenders-dynamic.page.html',
  styleUrls: ['./tenders-dynamic.page.scss'],
  standalone: false,
})
export class TendersDynamicPage implements OnDestroy {
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly gatherDataService = inject(GatherDataService);
  private readonly navController = inject(NavController);

  protected readonly list = new KeywordList<BiddingRecord>((body) =>
    this.dataService.getBidding(body),
  );
  protected hiddenContent = true;

  constructor() {
    // Coming back from an item keeps the list as it was left.
    if (!this.localStorageService.getStore('lastRouter').includes('gather-exhibition')) {
      this.getBidding();
    }
  }

  protected get tendersList(): BiddingRecord[] {
    return this.list.rows;
  }

  ionViewDidEnter(): void {
    this.hiddenContent = false;
  }

  ionViewWillLeave(): void {
    this.hiddenContent = true;
  }

  ngOnDestroy(): void {
    this.hiddenContent = true;
  }

  protected getBidding(): void {
    this.list.load();
  }

  protected handlerSearch(): void {
    this.list.reload();
  }

  protected onIonInfinite(event: Event): void {
    const scroll = (event as InfiniteScrollCustomEvent).target;
    this.list.loadMore(() => scroll.complete());
  }

  protected goDetail(row: BiddingRecord): void {
    this.gatherDataService.setData('gatherInfo', row);
    this.navController.navigateForward('/gather-exhibition', { queryParams: { path: 'tenders' } });
  }

  protected getStatusClass(status: unknown): string {
    return tenderStatusClass(status);
  }
}
