import { Component, OnDestroy, inject } from '@angular/core';
import { InfiniteScrollCustomEvent, NavController } from '@ionic/angular/lazy';
import { DataService } from '../../../core/data.service';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { GatherDataService } from '../../../core/gather-data.service';
import { KeywordList } from '../../../core/info/keyword-list';
import { ProcurementRecord } from '../../../core/models/info';

@Component({
  selector: 'app-gather-announcement',
  templateUrl: './gather-announcement.page.html',
  styleUrls: ['./gather-announcement.page.scss'],
  standalone: false,
})
export class GatherAnnouncementPage implements OnDestroy {
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly gatherDataService = inject(GatherDataService);
  private readonly navController = inject(NavController);

  protected readonly list = new KeywordList<ProcurementRecord>((body) =>
    this.dataService.getProcurement(body),
  );
  protected hiddenContent = true;

  constructor() {
    // Coming back from an item keeps the list as it was left.
    if (!this.localStorageService.getStore('lastRouter').includes('gather-exhibition')) {
      this.getProcurementInfo();
    }
  }

  protected get gatherList(): ProcurementRecord[] {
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

  protected getProcurementInfo(): void {
    this.list.load();
  }

  protected handlerSearch(): void {
    this.list.reload();
  }

  protected onIonInfinite(event: Event): void {
    const scroll = (event as InfiniteScrollCustomEvent).target;
    this.list.loadMore(() => scroll.complete());
  }

  protected goDetail(row: ProcurementRecord): void {
    this.gatherDataService.setData('gatherInfo', row);
    this.navController.navigateForward('/gather-exhibition', { queryParams: { path: 'gather' } });
  }
}
