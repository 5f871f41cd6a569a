/*
 * Lists the signed-in user's own products and demands in two tabs, narrowed by one status chip
 * that both tabs share. The chip's index selects the status sent to the server, and its code
 * filters the received rows again before they are shown. Entering the page loads both tabs, except
 * on the way back from the detail page, while a change of tab or chip reloads the selected tab
 * alone. A tapped card is handed to the detail page through `GatherDataService`, and a confirmed
 * deletion reloads its tab.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { AppService } from '../../../core/app.service';
import { DataService } from '../../../core/data.service';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { GatherDataService } from '../../../core/gather-data.service';
import { ApiResult, PagedList, isOk } from '../../../core/http/api-response';
import { InvitationRecord, ProductRecord, TradeQuery } from '../../../core/models/trade';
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
import { pagedRows } from '../../../core/lists/paged-rows';

interface InfiniteEvent {
  target: { complete(): void };
}

/**
 * The detail page reads the record under this same key from its own constant, so the two must stay
 * equal.
 */
const HAND_OFF_KEY = 'issueLogList';

@Component({
  selector: 'app-my-publishing',
  templateUrl: './my-publishing.page.html',
  styleUrl: './my-publishing.page.scss',
  standalone: false,
})
export class MyPublishingPage {
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly gatherDataService = inject(GatherDataService);
  private readonly appService = inject(AppService);
  private readonly navController = inject(NavController);
  private readonly popoverController = inject(PopoverController);

  protected navIdx = 0;
  protected selectedSegment: PublishTab = 'product';
  protected readonly optionList = PUBLISH_OPTIONS;
  /**
   * `optionTips` and `optionIdx` describe the same chip, as code and as position, and must change
   * together: 'all' is entry 0 of `PUBLISH_OPTIONS`.
   */
  protected optionTips = 'all';
  protected optionIdx = 0;

  /**
   * Read once when the page object is created; it relies on `localStorageService` being
   * initialised above it.
   */
  private readonly userId = this.localStorageService.storedUser()?.id ?? '';
  // A reload of a tab drops the late answers of the query it replaced.
  private readonly lists = {
    product: pagedRows({
      fetch: (pageIndex) => this.dataService.getProductList(this.query(pageIndex)),
      rowsOf: (res) => ownRows(res),
      waitsFor: 'every-answer',
    }),
    request: pagedRows({
      fetch: (pageIndex) => this.dataService.getInvestmentList(this.query(pageIndex)),
      rowsOf: (res) => ownRows(res),
      waitsFor: 'every-answer',
    }),
  };

  ionViewWillEnter(): void {
    // Coming back from the detail keeps the rows already loaded instead of starting over at page
    // 1.
    if (this.localStorageService.cameBackFrom('my-publishing-detail')) {
      return;
    }
    this.reload('product');
    this.reload('request');
  }

  protected get productList(): ProductRecord[] {
    return this.lists.product.rows;
  }

  protected get inquireList(): InvitationRecord[] {
    return this.lists.request.rows;
  }

  /** A list's request is on its way: an empty list shows a spinner, not "暂无数据". */
  protected get waiting(): Record<PublishTab, boolean> {
    return { product: this.lists.product.waiting, request: this.lists.request.waiting };
  }

  /**
   * Filters on the client as well, because a chip change reloads just the selected tab: the hidden
   * tab can still hold rows fetched under the previous chip.
   */
  protected get shownProducts(): ProductRecord[] {
    return shownFor(this.productList, this.optionTips);
  }

  protected get shownDemands(): InvitationRecord[] {
    return shownFor(this.inquireList, this.optionTips);
  }

  segmentChanged(index: number): void {
    this.navIdx = index;
    this.selectedSegment = index === 0 ? 'product' : 'request';
    // The chip may have changed while this tab was hidden, so its rows are fetched again with the
    // current status.
    this.reload(this.selectedSegment);
  }

  handlerOption(index: number): void {
    // Both chip fields are set before the reload because `query` reads `optionIdx`. Index 5, for
    // example, makes the code 'Draft' and sends the status 'Draft'.
    this.optionIdx = index;
    this.optionTips = this.optionList[index].code;
    this.reload(this.selectedSegment);
  }

  handlerMyPublishIngDetail(record: ProductRecord | InvitationRecord, tab: PublishTab): void {
    // Stored before navigating, since the detail page reads the record while it is being
    // constructed and goes back if it finds none.
    this.gatherDataService.setData(HAND_OFF_KEY, record);
    void this.navController.navigateForward('/my-publishing-detail', {
      queryParams: { title: tab === 'product' ? 'product' : 'demand' },
    });
  }

  async delDraft(event: Event, record: ProductRecord | InvitationRecord): Promise<void> {
    // The button sits on the card; its tap must not open the card as well.
    event.stopPropagation();
    // Remembered before the dialog opens, so that the delete call and the later reload address the
    // same list even if the selected tab changes meanwhile.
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
      // A failed deletion leaves the list as it is and shows no success toast.
      if (!isOk(res)) {
        return;
      }
      this.appService.toastTip('删除成功', false);
      this.reload(tab);
    });
  }

  onIonInfinite(event: InfiniteEvent): void {
    // Wrapped in an arrow function so that `complete` is called on its own target.
    this.lists[this.selectedSegment].loadMore(() => event.target.complete());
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
    // With `false`, an empty image list and a missing one both give null, which becomes '' here.
    return cardPictureUrl(product.images, false) ?? '';
  }

  protected channels(demand: InvitationRecord): string {
    return terminalNames(demand).join(' ');
  }

  /** Page 1 of a tab, from an empty list. */
  private reload(tab: PublishTab): void {
    this.lists[tab].reload();
  }

  /**
   * Reads the chip when a page is requested, so further pages carry the status chosen at that
   * time. Both lists use it.
   */
  private query(pageIndex: number): TradeQuery {
    return publishingQuery(this.userId, this.optionList[this.optionIdx], pageIndex);
  }
}

/**
 * Null marks a failed answer, while a good answer without active rows gives an empty array. Rows
 * need `actived` to be exactly true.
 */
function ownRows<T extends { actived?: boolean }>(res: ApiResult<PagedList<T>>): T[] | null {
  return isOk(res) ? activeRows(asRecord<{ items?: unknown }>(res.data)?.items) : null;
}
