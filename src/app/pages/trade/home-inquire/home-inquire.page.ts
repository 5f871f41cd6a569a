/*
 * Searches released products and invitations under two tabs, by typed keyword, keyword chip or a
 * classification taken from the query parameters. Both lists are pagers that build their request
 * from the same fields, so keyword and code must be set before a reload. Typing waits for a pause,
 * a chip searches at once, and a tab change empties both lists and loads the chosen one. Coming
 * back from a detail page keeps the lists as they were.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, debounceTime } from 'rxjs';
import { AppService } from '../../../core/app.service';
import { DataService } from '../../../core/data.service';
import { PageBackService } from '../../../core/page-back.service';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import {
  InvitationRecord,
  ProductRecord,
  SearchKeywordsRecord,
  TradeQuery,
} from '../../../core/models/trade';
import { UserRecord } from '../../../core/models/user';
import { activeRowsOf } from '../rules/active-rows';
import { pagedRows } from '../../../core/lists/paged-rows';
import { telHref } from '../rules/phone-call';
import { asList, asRecord, asText } from '../../../core/wire-values';
import { isOk } from '../../../core/http/api-response';

/**
 * The only part of Ionic's infinite scroll event used here; complete() closes the loading
 * indicator.
 */
interface InfiniteScrollEvent {
  target: { complete(): void };
}

/**
 * Five keystrokes less than half a second apart give one search, not five.
 */
const TYPING_PAUSE_MS = 500;
/**
 * Position of "产品" in navList. Any other index is treated as the second tab, so the order of
 * navList matters.
 */
const PRODUCTS = 0;

@Component({
  selector: 'app-home-inquire',
  templateUrl: './home-inquire.page.html',
  styleUrl: './home-inquire.page.scss',
  standalone: false,
})
export class HomeInquirePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly pageBack = inject(PageBackService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly appService = inject(AppService);

  keyword = '';
  code = '';
  /**
   * Filled from the query parameter of the same name; it takes no part in the search.
   */
  descprtion = '';
  navList = ['产品', '代理'];
  navIdx = PRODUCTS;
  hotList: string[] = [];
  historyList: string[] = [];
  userInfo: UserRecord | undefined;

  // A list's request is on its way: an empty list shows a spinner, not "暂无数据".
  private readonly products = pagedRows({
    // query runs inside the arrow function, at each fetch, and so picks up the current keyword and
    // code. A query built once here would keep their first values.
    fetch: (pageIndex) => this.dataService.getProductList(this.query(pageIndex)),
    rowsOf: (res) => activeRowsOf(res),
    waitsFor: 'every-answer',
  });
  private readonly inquiries = pagedRows({
    fetch: (pageIndex) => this.dataService.getInvestmentList(this.query(pageIndex)),
    rowsOf: (res) => activeRowsOf(res),
    waitsFor: 'every-answer',
  });
  private readonly typing = new Subject<void>();

  /**
   * The tab is looked up when the pause ends, not when the key was pressed: switching tabs in
   * between searches the new tab.
   */
  constructor() {
    this.typing
      .pipe(debounceTime(TYPING_PAUSE_MS), takeUntilDestroyed())
      .subscribe(() => this.handlerSearch());
  }

  ngOnInit(): void {
    // The kept page gets its query parameters again each time it is shown.
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.onQueryParams(params));
  }

  protected get productList(): ProductRecord[] {
    return this.products.rows;
  }

  protected get inquireList(): InvitationRecord[] {
    return this.inquiries.rows;
  }

  protected get productWaiting(): boolean {
    return this.products.waiting;
  }

  protected get inquireWaiting(): boolean {
    return this.inquiries.waiting;
  }

  /** The keyword chips give way to the results once there is a keyword or a classification. */
  protected get showsResults(): boolean {
    return this.code !== '' || this.keyword !== '';
  }

  /**
   * The code is stored first because both reloads below read it through query. A missing parameter
   * becomes an empty string, which showsResults counts as no classification.
   */
  private onQueryParams(params: ParamMap): void {
    this.code = params.get('code') ?? '';
    this.descprtion = params.get('descprtion') ?? '';

    const user = this.storedUser();
    // The keywords load before the check for a return, so they are refreshed even when the lists
    // are kept. Without a stored user they are not requested.
    if (user) {
      this.userInfo = user;
      this.getUserHotHistorySearch();
    }

    // Skipping the reload keeps the loaded pages, and with them the hits counted up in
    // productDetail.
    if (this.localStorageService.cameBackFrom('medicine-detail', 'inquire-detail')) {
      return;
    }
    // New parameters affect both tabs, so both lists load here, whereas handlerSearch reloads only
    // the visible one.
    this.products.reload();
    this.inquiries.reload();
  }

  private storedUser(): UserRecord | undefined {
    return this.localStorageService.storedUser() ?? undefined;
  }

  // ---- keywords ------------------------------------------------------------

  getUserHotHistorySearch(): void {
    this.dataService
      .getUserHotHistorySearch(this.userInfo?.id ?? '')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        // A refused answer leaves the chips already shown as they are.
        const keywords = isOk(res) ? asRecord<SearchKeywordsRecord>(res.data) : undefined;
        if (keywords) {
          // Entries that asText turns into an empty string are dropped, so they make no blank
          // chip.
          this.hotList = asList(keywords.hot)
            .map(asText)
            .filter((word) => word !== '');
          this.historyList = asList(keywords.history)
            .map(asText)
            .filter((word) => word !== '');
        }
      });
  }

  delUserHotHistorySearch(): void {
    this.dataService
      .delUserHotHistorySearch(this.userInfo?.id ?? '')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        // The words are read again instead of emptying historyList here, so the chips show what
        // the back end really holds.
        if (isOk(res)) {
          this.getUserHotHistorySearch();
        }
      });
  }

  /**
   * A chip is a complete keyword, so it skips the typing pause. The keyword must be set before the
   * search, which reads it.
   */
  handlerKeyword(word: string): void {
    this.keyword = word;
    this.handlerSearch();
  }

  // ---- search and tabs -----------------------------------------------------

  onInput(): void {
    this.typing.next();
  }

  /**
   * Only the visible tab is searched. The other list may still hold rows for an earlier keyword
   * until handlerNav clears it.
   */
  handlerSearch(): void {
    if (this.navIdx === PRODUCTS) {
      this.products.reload();
    } else {
      this.inquiries.reload();
    }
  }

  /**
   * Both lists are emptied because the one coming into view may belong to an earlier keyword.
   * Every tab change therefore loads the chosen list afresh.
   */
  handlerNav(index: number): void {
    this.navIdx = index;
    this.products.clear();
    this.inquiries.clear();
    if (index === PRODUCTS) {
      this.products.reload();
    } else {
      this.inquiries.reload();
    }
  }

  loadMore(event: InfiniteScrollEvent): void {
    // No end marker on the wire: the indicator closes on time, whatever the answer.
    const list = this.navIdx === PRODUCTS ? this.products : this.inquiries;
    // The event belongs to this one scroll, so its complete() is handed to the pager as a
    // callback; without that call the indicator would stay open and Ionic would ask for no further
    // page.
    list.loadMore(() => event.target.complete());
  }

  /**
   * Shared by both tabs: only keyword, classification and page index vary between requests. The
   * page index comes from the pager, and each request asks for 20 rows.
   */
  private query(pageIndex: number): TradeQuery {
    return {
      keyword: this.keyword,
      classification: this.code,
      userId: '',
      status: 'Released',
      sorting: 'Latest',
      paging: { pageIndex, pageSize: 20 },
    };
  }

  back(): void {
    void this.pageBack.back();
  }

  productDetail(product: ProductRecord): void {
    // Counted on the row itself, because the list is not reloaded on return: 7 hits become 8, and
    // a missing count becomes 1.
    product.hits = (product.hits ?? 0) + 1;
    void this.navCtrl.navigateForward(['/medicine-detail'], { queryParams: { id: product.id } });
  }

  inquireDetail(invitation: InvitationRecord): void {
    void this.navCtrl.navigateForward(['/inquire-detail'], { queryParams: { id: invitation.id } });
  }

  callPhone(invitation: InvitationRecord, event: Event): void {
    // Keeps the tap from also reaching click handlers on enclosing elements, which would run
    // alongside the call.
    event.stopPropagation();
    // Only the demand's own contact number is dialled here.
    const href = telHref({ contactMobile: invitation.contactMobile });
    // With no link to dial, the user gets a toast and the location stays untouched.
    if (!href) {
      this.appService.toastTip('暂无号码！');
      return;
    }
    window.location.href = href;
  }
}
