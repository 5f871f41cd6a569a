import { Component, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Observable } from 'rxjs';
import { AppService } from '../../../core/app.service';
import { DataService } from '../../../core/data.service';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { GatherDataService } from '../../../core/gather-data.service';
import { ApiResult, PagedList, isOk } from '../../../core/http/api-response';
import { InvitationRecord, ProductRecord } from '../../../core/models/trade';
import { asRecord } from '../../../core/wire-values';
import { cardPictureUrl } from '../rules/card-picture';
import { InsuranceChip, productInsuranceChips } from '../rules/insurance-chips';
import { statusClass, statusLabel } from '../rules/status-label';
import { openConfirmDialog } from '../../../shared/popover-dialog/popover-dialog.component';
import {
  PUBLISH_OPTIONS,
  PublishTab,
  activeRows,
  publishingQuery,
  shownFor,
  terminalNames,
} from './publishing-list';

interface InfiniteEvent {
  target: { complete(): void };
}

const HAND_OFF_KEY = 'issueLogList';
const SCROLL_COMPLETE_MS = 500;

@Component({
  selector: 'app-my-publishing',
  templateUrl: './my-publishing.page.html',
  styleUrl: './my-publishing.page.scss',
  standalone: false,
})
export class MyPublishingPage implements OnDestroy {
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly gatherDataService = inject(GatherDataService);
  private readonly appService = inject(AppService);
  private readonly navController = inject(NavController);
  private readonly popoverController = inject(PopoverController);

  protected navIdx = 0;
  protected selectedSegment: PublishTab = 'product';
  protected readonly optionList = PUBLISH_OPTIONS;
  protected optionTips = 'all';
  protected optionIdx = 0;

  protected productList: ProductRecord[] = [];
  protected pageProIdx = 1;
  protected inquireList: InvitationRecord[] = [];
  protected pageIdx = 1;

  private readonly userId = this.localStorageService.storedUser()?.id ?? '';
  /** Bumped at every reload of a tab, so a late answer to a superseded query is dropped. */
  private readonly generation: Record<PublishTab, number> = { product: 0, request: 0 };
  /** A list's request is on its way: an empty list shows a spinner, not "暂无数据". */
  protected readonly waiting: Record<PublishTab, boolean> = { product: false, request: false };
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ionViewWillEnter(): void {
    if (this.localStorageService.cameBackFrom('my-publishing-detail')) {
      return;
    }
    this.reload('product');
    this.reload('request');
  }

  ngOnDestroy(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  protected get shownProducts(): ProductRecord[] {
    return shownFor(this.productList, this.optionTips);
  }

  protected get shownDemands(): InvitationRecord[] {
    return shownFor(this.inquireList, this.optionTips);
  }

  segmentChanged(index: number): void {
    this.navIdx = index;
    this.selectedSegment = index === 0 ? 'product' : 'request';
    this.reload(this.selectedSegment);
  }

  handlerOption(index: number): void {
    this.optionIdx = index;
    this.optionTips = this.optionList[index].code;
    this.reload(this.selectedSegment);
  }

  handlerMyPublishIngDetail(record: ProductRecord | InvitationRecord, tab: PublishTab): void {
    this.gatherDataService.setData(HAND_OFF_KEY, record);
    void this.navController.navigateForward('/my-publishing-detail', {
      queryParams: { title: tab === 'product' ? 'product' : 'demand' },
    });
  }

  async delDraft(event: Event, record: ProductRecord | InvitationRecord): Promise<void> {
    // The button sits on the card; its tap must not open the card as well.
    event.stopPropagation();
    const tab = this.selectedSegment;
    const confirmed = await openConfirmDialog(this.popoverController, {
      title: '提示',
      body: '确定要删除吗?',
      format: ['cancel', 'delete'],
      closeOnBackdrop: false,
    });
    if (!confirmed || !record.id) {
      return;
    }
    const request =
      tab === 'product'
        ? this.dataService.delProduct(record.id)
        : this.dataService.delInvitation(record.id);
    request.subscribe((res) => {
      if (!isOk(res)) {
        return;
      }
      this.appService.toastTip('删除成功', false);
      this.reload(tab);
    });
  }

  onIonInfinite(event: InfiniteEvent): void {
    if (this.selectedSegment === 'product') {
      this.pageProIdx += 1;
    } else {
      this.pageIdx += 1;
    }
    this.load(this.selectedSegment);
    this.later(() => event.target.complete(), SCROLL_COMPLETE_MS);
  }

  getStatusClass(status: string | undefined): string {
    return statusClass(status);
  }

  protected statusText(status: string | undefined): string {
    return statusLabel(status);
  }

  protected productChips(product: ProductRecord): InsuranceChip[] {
    return productInsuranceChips(product);
  }

  protected pictureUrl(product: ProductRecord): string {
    return cardPictureUrl(product.images, false) ?? '';
  }

  protected channels(demand: InvitationRecord): string {
    return terminalNames(demand).join(' ');
  }

  /** Page 1 of a tab, from an empty list. */
  private reload(tab: PublishTab): void {
    this.generation[tab] += 1;
    if (tab === 'product') {
      this.pageProIdx = 1;
      this.productList = [];
    } else {
      this.pageIdx = 1;
      this.inquireList = [];
    }
    this.load(tab);
  }

  private load(tab: PublishTab): void {
    const option = this.optionList[this.optionIdx];
    const generation = this.generation[tab];
    if (tab === 'product') {
      const query = publishingQuery(this.userId, option, this.pageProIdx);
      this.append(this.dataService.getProductList(query), tab, generation, (rows) => {
        this.productList = [...this.productList, ...rows];
      });
    } else {
      const query = publishingQuery(this.userId, option, this.pageIdx);
      this.append(this.dataService.getInvestmentList(query), tab, generation, (rows) => {
        this.inquireList = [...this.inquireList, ...rows];
      });
    }
  }

  private append<T extends { actived?: boolean }>(
    request: Observable<ApiResult<PagedList<T>>>,
    tab: PublishTab,
    generation: number,
    add: (rows: T[]) => void,
  ): void {
    this.waiting[tab] = true;
    request.subscribe((res) => {
      if (generation === this.generation[tab]) {
        this.waiting[tab] = false;
      }
      if (!isOk(res) || generation !== this.generation[tab]) {
        return;
      }
      add(activeRows(asRecord<{ items?: unknown }>(res.data)?.items));
    });
  }

  private later(action: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
