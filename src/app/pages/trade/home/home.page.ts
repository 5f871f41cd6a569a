import {
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  NgZone,
  OnDestroy,
  Type,
  ViewChild,
  afterNextRender,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { BehaviorSubject, Observable, Subject, catchError, filter, of, switchMap } from 'rxjs';
import type Swiper from 'swiper';
import { AppService } from '../../../core/app.service';
import { DataService } from '../../../core/data.service';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { ApiResult, HttpFailure, isOk } from '../../../core/http/api-response';
import { NewsRecord } from '../../../core/models/info';
import {
  AdventRecord,
  CarouselRecord,
  InvitationRecord,
  ProductRecord,
  RecommendedQuery,
  TradeQuery,
  TreeNode,
} from '../../../core/models/trade';
import { MessageRecord } from '../../../core/models/mine';
import { UserRecord } from '../../../core/models/user';
import { asRecord, asRecords, pagedItems } from '../../../core/wire-values';
import { activeRows } from '../rules/active-rows';
import { maskMobile, maskName } from '../../../core/masking';
import { telHref } from '../rules/phone-call';
import { tagGroupItems, toTwoLevelNodes, userTagEntries } from '../rules/tag-tree';
import { FirstScreen } from '../../../shell/first-screen';
import { DEFAULT_REGION_ID, GridTile, showsAdvert, unlessSame, withGridIcons } from './home-feed';
import { AppLinkService } from '../../../core/links/app-link.service';
import { LinkSource, classifyLink } from './home-link';
import {
  HomeList,
  invitationQuery,
  listsOnRefresh,
  menuLabels,
  productQuery,
  recommendedQuery,
  shownList,
  showsBareEmptyState,
} from './home-menu';
import { NavController } from '@ionic/angular/nav-controller';
import { NgComponentOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NzEmptyComponent } from 'ng-zorro-antd/empty';
import { NzSpinComponent } from 'ng-zorro-antd/spin';
import { arrowDownOutline } from 'ionicons/icons';
import { HoldsBackDirective } from '../../../shared/holds-back/holds-back.directive';
import { TradeCardsModule } from '../trade-cards/trade-cards.module';
import { setAutoplay } from './slider-autoplay';
import { DeviceKey } from '../../../core/device/device-keys';

export type HomeMenuKey = 'catalogue' | 'BasicMedicine' | 'Product' | 'Gather' | 'Tenders';

/** A recommended user as the card shows it. */
export type RecommendedUser = UserRecord & { mobileCopy: string };

interface HomeTile {
  label: string;
  icon: string;
  key: HomeMenuKey;
}

interface RefresherEvent {
  target: { complete(): void };
}

const AGENT = '代理商';
const TICKER_DELAY_MS = 100;
const HOME_PATH = '/tab/home';

const TILE_TARGETS: Record<HomeMenuKey, { path: string; queryParams?: Record<string, string> }> = {
  catalogue: { path: '/medical-directory', queryParams: { type: 'medical' } },
  BasicMedicine: { path: '/medical-directory', queryParams: { type: 'basic' } },
  Product: { path: '/product-handbook' },
  Gather: { path: '/gather-announcement' },
  Tenders: { path: '/tenders-dynamic' },
};

/** Failures are values already; this only guards the list streams against a thrown one. */
function asFailure<T>(): (source: Observable<ApiResult<T>>) => Observable<ApiResult<T>> {
  return catchError(() => of<HttpFailure>({ status: 0, msg: 'ERROR.UNKNOWN_ERROR' }));
}

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  // Standalone so that the template's deferred blocks can leave the refresher, the
  // spinner and the empty state out of the start-up code.
  imports: [
    NgComponentOutlet,
    HoldsBackDirective,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IonToolbar,
    NzEmptyComponent,
    NzSpinComponent,
    TradeCardsModule,
  ],
})
export class HomePage implements OnDestroy {
  private readonly router = inject(Router);
  private readonly appLink = inject(AppLinkService);
  private readonly navCtrl = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly appService = inject(AppService);
  private readonly injector = inject(Injector);
  private readonly firstScreen = inject(FirstScreen);

  @ViewChild('ticker') private tickerRef?: ElementRef<HTMLElement>;

  /** Passed as the picture itself: registering icon names would bring the icon registry. */
  protected readonly pullingIcon = arrowDownOutline;

  userInfo: UserRecord = {};
  regions = DEFAULT_REGION_ID;
  cityTags: TreeNode[] = [];
  slideshowList: CarouselRecord[] = [];
  array: string[] = [];
  policiesList: NewsRecord[] = [];
  tendersInfo: GridTile[] = [];
  adventInfo: AdventRecord | undefined;
  adventInfoFlag = false;
  msgDotStatus = false;
  hiddenContent = true;

  menuNavList: string[] = [];
  menuNavIdx = 0;
  productList: ProductRecord[] = [];
  inquireList: InvitationRecord[] = [];
  recommentedList: RecommendedUser[] = [];
  /** One flag per list, so one list's answer never ends the other's spinner. */
  productLoading = false;
  inquireLoading = false;
  /** Only until the user list's first rows: rows already shown stay until the answer. */
  recommendedLoading = false;

  protected readonly tiles: HomeTile[] = [
    { label: '医保目录', icon: 'assets/icon/menu-icon.png', key: 'catalogue' },
    { label: '基药信息', icon: 'assets/icon/menu-icon-2.png', key: 'BasicMedicine' },
    { label: '产品指南', icon: 'assets/icon/menu-icon-3.png', key: 'Product' },
    { label: '集采数据', icon: 'assets/icon/menu-icon-4.png', key: 'Gather' },
    { label: '江苏挂网', icon: 'assets/icon/menu-icon-5.png', key: 'Tenders' },
  ];

  // Each list has its own stream: a newer request drops the answer of an older one.
  private readonly productRequests = new Subject<TradeQuery>();
  private readonly inquireRequests = new Subject<TradeQuery>();
  private readonly userRequests = new Subject<RecommendedQuery>();

  private ticker: Swiper | undefined;
  private tickerTimer: ReturnType<typeof setTimeout> | undefined;
  /** Rises with every set-up, so a slower one that finishes late stands down. */
  private tickerGeneration = 0;
  private destroyed = false;

  // The region picker, the banner and the ticker carry much code and work; they
  // start once the first list is drawn (or the page is shown when no list comes),
  // so that list does not wait for them.
  protected extrasStarted = false;
  /**
   * False until the first list has answered or none is coming: before that an empty list
   * means "not asked yet" (the user's answer decides which), not "暂无数据".
   */
  protected listsKnown = false;
  private awaitingFirstList = false;
  private tickerWanted = false;
  /**
   * Covered by another page: the sliders stand still meanwhile. A stream, because a page
   * over the tabs detaches this one from change detection.
   */
  private readonly offScreen = new BehaviorSubject(false);
  protected regionSelect: Type<unknown> | null = null;
  protected bannerComponent: Type<unknown> | null = null;
  private regionInputsCache: Record<string, unknown> = {};
  private bannerInputsCache: Record<string, unknown> = {};
  private readonly chooseRegion = (key: string) => this.onChange(key);
  private readonly tapBanner = (slide: CarouselRecord) => this.handlerBanner(slide);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        this.followScreen();
        this.refreshAfterNavigation();
      });

    this.productRequests
      .pipe(
        switchMap((body) => this.dataService.getProductList(body).pipe(asFailure())),
        takeUntilDestroyed(),
      )
      .subscribe((res) => {
        this.productLoading = false;
        if (isOk(res)) {
          this.productList = activeRows(res.data);
        }
        this.firstListSettled();
      });

    this.inquireRequests
      .pipe(
        switchMap((body) => this.dataService.getInvestmentList(body).pipe(asFailure())),
        takeUntilDestroyed(),
      )
      .subscribe((res) => {
        this.inquireLoading = false;
        if (isOk(res)) {
          this.inquireList = activeRows(res.data);
        }
        this.firstListSettled();
      });

    this.userRequests
      .pipe(
        switchMap((body) => this.dataService.getRecommented(body).pipe(asFailure())),
        takeUntilDestroyed(),
      )
      .subscribe((res) => {
        this.recommendedLoading = false;
        if (isOk(res)) {
          this.recommentedList = pagedItems<UserRecord>(res.data).map((user) => ({
            ...user,
            realname: maskName(user.realname),
            mobileCopy: maskMobile(user.mobile),
            userTagItem: userTagEntries(user.userTagItem).slice(0, 4),
          }));
        }
        this.firstListSettled();
      });
  }

  ionViewWillEnter(): void {
    this.hiddenContent = false;
  }

  ionViewWillLeave(): void {
    this.hiddenContent = true;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.hiddenContent = true;
    this.destroyTicker();
    clearTimeout(this.tickerTimer);
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  // ---- refresh -------------------------------------------------------------

  private storedUser(): UserRecord | null {
    return this.localStorageService.storedUser();
  }

  private refreshAfterNavigation(): void {
    const user = this.storedUser();
    if (!user) {
      this.startExtrasWithoutList();
      return;
    }
    this.userInfo = user;
    this.getRoleInfo();
  }

  getRoleInfo(): void {
    this.dataService
      .getRoleInfo(this.userInfo.id ?? '')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        const user = isOk(res) ? asRecord<UserRecord>(res.data) : undefined;
        if (!user) {
          this.startExtrasWithoutList();
          return;
        }
        this.localStorageService.setStore(DeviceKey.user, user);
        this.userInfo = user;

        this.getProdClassification();
        this.getTagData();
        this.getNewsQuery();
        this.getSlideshowList();
        this.getAdventList();
        this.getMsgList();

        this.regions = this.localStorageService.getStore(DeviceKey.region) || DEFAULT_REGION_ID;
        if (this.localStorageService.cameBackFrom('home-inquire', 'medicine-detail')) {
          this.startExtrasWithoutList();
          return;
        }
        this.menuNavList = menuLabels(this.role);
        for (const list of listsOnRefresh(this.role, this.menuNavIdx)) {
          this.loadList(list);
        }
        this.localStorageService.setStore(DeviceKey.region, this.regions);
      });
  }

  refreshPage(event: RefresherEvent): void {
    this.loadMenuList();
    const user = this.storedUser();
    if (user) {
      this.userInfo = user;
      this.getRoleInfo();
    }
    this.later(() => event.target.complete(), 1000);
  }

  private getProdClassification(): void {
    this.dataService
      .getProdClassification()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        if (isOk(res) && Array.isArray(res.data)) {
          this.tendersInfo = unlessSame(this.tendersInfo, withGridIcons(res.data));
        }
      });
  }

  private getTagData(): void {
    this.dataService
      .getTags()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        if (isOk(res)) {
          // The same tree again would make the picker rebuild all of its nodes.
          this.cityTags = unlessSame(
            this.cityTags,
            toTwoLevelNodes(tagGroupItems(res.data, '地区')),
          );
        }
      });
  }

  private getNewsQuery(): void {
    this.dataService
      .getNewsQuery({
        keyword: '',
        category: 'Policies',
        actived: true,
        paging: { pageIndex: 1, pageSize: 10 },
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        if (!isOk(res)) {
          return;
        }
        const policies = pagedItems<NewsRecord>(res.data);
        // Every return to the page brings the same ones; the running ticker shows them already.
        if (unlessSame(this.policiesList, policies) === this.policiesList) {
          return;
        }
        // The slider moves slide elements; let go of them before the list changes.
        this.destroyTicker();
        this.policiesList = policies;
        this.scheduleTicker();
      });
  }

  private getSlideshowList(): void {
    this.dataService
      .getSlideshowList()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        if (!isOk(res)) {
          return;
        }
        const slides = pagedItems<CarouselRecord>(res.data);
        // Unchanged slides keep the banner's slider running as it is.
        if (unlessSame(this.slideshowList, slides) === this.slideshowList) {
          return;
        }
        this.slideshowList = slides;
        this.array = slides.map((slide) => slide.imageUrl);
        this.scheduleTicker();
      });
  }

  private getAdventList(): void {
    this.dataService
      .getAdventList()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        if (isOk(res)) {
          this.adventInfo = res.data;
          this.adventInfoFlag = showsAdvert(
            res.data,
            this.localStorageService.getStore(DeviceKey.closedAdvert),
          );
        }
      });
  }

  private getMsgList(): void {
    this.dataService
      .getMessageList(this.userInfo.id ?? '')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        if (isOk(res)) {
          this.msgDotStatus = asRecords<MessageRecord>(res.data).some((message) => !message.read);
        }
      });
  }

  // ---- policy ticker -------------------------------------------------------

  /**
   * Another tab or a page over the tabs covers this one. Leaving the tabs sends this page
   * no lifecycle hook, so the address tells.
   */
  private followScreen(): void {
    this.offScreen.next(this.router.url.split(/[?#]/)[0] !== HOME_PATH);
    setAutoplay(this.ticker, !this.offScreen.value, this.zone);
  }

  private scheduleTicker(): void {
    clearTimeout(this.tickerTimer);
    this.tickerTimer = setTimeout(() => void this.setUpTicker(), TICKER_DELAY_MS);
  }

  private async setUpTicker(): Promise<void> {
    if (!this.extrasStarted) {
      this.tickerWanted = true;
      return;
    }
    this.destroyTicker();
    const generation = ++this.tickerGeneration;
    if (!this.tickerRef || this.policiesList.length === 0) {
      return;
    }
    const [{ default: SwiperClass }, { Autoplay }] = await Promise.all([
      import('swiper'),
      import('swiper/modules'),
    ]);
    const element = this.tickerRef?.nativeElement;
    if (this.destroyed || generation !== this.tickerGeneration || !element) {
      return;
    }
    // Autoplay ticks need no change detection.
    this.zone.runOutsideAngular(() => {
      this.ticker = new SwiperClass(element, {
        modules: [Autoplay],
        direction: 'vertical',
        centeredSlides: true,
        loop: true,
        autoplay: { delay: 3000, disableOnInteraction: false },
      });
    });
    // Set up while the page is hidden (a refresh that answered late): still until it shows.
    setAutoplay(this.ticker, !this.offScreen.value, this.zone);
  }

  // ---- what starts after the first list -----------------------------------

  private firstListSettled(): void {
    this.listsKnown = true;
    if (!this.awaitingFirstList) {
      return;
    }
    this.awaitingFirstList = false;
    // After the answer is drawn, and a frame later painted.
    afterNextRender(
      () => requestAnimationFrame(() => setTimeout(() => this.zone.run(() => this.startExtras()))),
      { injector: this.injector },
    );
  }

  /** A refresh that asks for no list: start once the page is shown and the thread idle. */
  private startExtrasWithoutList(): void {
    this.listsKnown = true;
    if (this.extrasStarted || this.awaitingFirstList) {
      return;
    }
    this.firstScreen
      .shownAndIdle()
      .pipe(takeUntilDestroyed(this.destroyRef))
      // The idle callback comes from outside Angular's zone.
      .subscribe(() => this.zone.run(() => this.startExtras()));
  }

  private startExtras(): void {
    if (this.extrasStarted || this.destroyed) {
      return;
    }
    this.extrasStarted = true;
    this.awaitingFirstList = false;
    void import('./home-region-select.component').then(
      (m) => (this.regionSelect = m.HomeRegionSelectComponent),
    );
    void import('./home-banner.component').then(
      (m) => (this.bannerComponent = m.HomeBannerComponent),
    );
    if (this.tickerWanted) {
      void this.setUpTicker();
    }
  }

  private destroyTicker(): void {
    this.tickerGeneration++;
    this.ticker?.destroy(true, true);
    this.ticker = undefined;
  }

  protected get regionInputs(): Record<string, unknown> {
    const cache = this.regionInputsCache;
    if (cache['nodes'] !== this.cityTags || cache['value'] !== this.regions) {
      this.regionInputsCache = {
        nodes: this.cityTags,
        value: this.regions,
        chosen: this.chooseRegion,
      };
    }
    return this.regionInputsCache;
  }

  protected get bannerInputs(): Record<string, unknown> {
    if (this.bannerInputsCache['slides'] !== this.slideshowList) {
      this.bannerInputsCache = {
        slides: this.slideshowList,
        hidden: this.offScreen,
        tapped: this.tapBanner,
      };
    }
    return this.bannerInputsCache;
  }

  // ---- menu and lists ------------------------------------------------------

  protected get role(): string {
    return this.userInfo.defaultRoleName ?? '';
  }

  protected get shownList(): HomeList | null {
    return shownList(this.role, this.menuNavIdx);
  }

  protected get bareEmptyState(): boolean {
    return showsBareEmptyState(this.role, this.menuNavIdx);
  }

  handlerMenuNav(index: number): void {
    this.menuNavIdx = index;
    this.loadMenuList();
  }

  private loadMenuList(): void {
    const list = shownList(this.role, this.menuNavIdx);
    if (list) {
      this.loadList(list);
    }
  }

  private loadList(list: HomeList): void {
    if (!this.extrasStarted) {
      this.awaitingFirstList = true;
    }
    if (list === 'product') {
      this.getProductList();
    } else if (list === 'invitation') {
      this.getInvestmentList();
    } else {
      this.getRecommented();
    }
  }

  getProductList(): void {
    this.productLoading = true;
    this.productList = [];
    this.productRequests.next(productQuery(this.menuNavIdx, this.userInfo.id ?? ''));
  }

  getInvestmentList(): void {
    this.inquireLoading = true;
    this.inquireRequests.next(invitationQuery(this.menuNavIdx, this.role, this.userInfo.id ?? ''));
  }

  getRecommented(): void {
    this.recommendedLoading = true;
    this.userRequests.next(recommendedQuery(this.menuNavIdx, this.role));
  }

  onChange(key: string): void {
    this.regions = key;
    this.localStorageService.setStore(DeviceKey.region, key);
    if (this.role === AGENT) {
      this.getProductList();
    } else {
      this.getInvestmentList();
    }
  }

  // ---- cards ---------------------------------------------------------------

  protected get showsPersonalNames(): boolean {
    return this.menuNavList[this.menuNavIdx] === '代理商推荐';
  }

  goToProductDetail(product: ProductRecord): void {
    if (!this.signedIn()) {
      return;
    }
    product.hits = (product.hits ?? 0) + 1;
    void this.navCtrl.navigateForward(['/medicine-detail'], { queryParams: { id: product.id } });
  }

  inquireDetail(invitation: InvitationRecord): void {
    void this.navCtrl.navigateForward(['/inquire-detail'], { queryParams: { id: invitation.id } });
  }

  recommendDetail(user: RecommendedUser): void {
    void this.navCtrl.navigateForward(['/my-personal-info'], {
      queryParams: { id: user.id, type: this.menuNavList[this.menuNavIdx] },
    });
  }

  callPhone(record: { contactMobile?: string; mobile?: string }, event?: Event): void {
    event?.stopPropagation();
    const href = telHref(record);
    if (!href) {
      this.appService.toastTip('暂无号码！');
      return;
    }
    window.location.href = href;
  }

  // ---- header, tiles, ticker, grid -----------------------------------------

  handlerInquire(): void {
    if (this.signedIn()) {
      void this.navCtrl.navigateForward(['/home-inquire']);
    }
  }

  handlerMineNews(): void {
    void this.navCtrl.navigateForward(['/my-news']);
  }

  goToInterface(key: HomeMenuKey): void {
    if (!this.signedIn()) {
      return;
    }
    const target = TILE_TARGETS[key];
    void this.navCtrl.navigateForward([target.path], { queryParams: target.queryParams });
  }

  goToInfoDetail(item: NewsRecord): void {
    if (this.signedIn()) {
      void this.navCtrl.navigateForward(['/consult-detail'], { queryParams: { id: item.id } });
    }
  }

  goToMedical(record: GridTile): void {
    if (!this.signedIn()) {
      return;
    }
    const path = this.role === AGENT ? '/medicine-tenders' : '/home-inquire';
    void this.navCtrl.navigateForward([path], {
      queryParams: { code: record.code, descprtion: record.descprtion },
    });
  }

  // ---- banners and advert --------------------------------------------------

  handlerBanner(slide: CarouselRecord): void {
    this.openLink(slide.url, 'banner');
  }

  AdventUrl(): void {
    this.openLink(this.adventInfo?.adUrl, 'advert');
  }

  closeAdvent(): void {
    this.localStorageService.setStore(DeviceKey.closedAdvert, this.adventInfo?.adImageUrl ?? '');
    this.adventInfoFlag = false;
  }

  private openLink(link: string | undefined, source: LinkSource): void {
    const target = classifyLink(link, source, this.appLink.routePaths());
    switch (target.kind) {
      case 'router':
        void this.navCtrl.navigateForward(target.url);
        break;
      case 'outside':
        if (Capacitor.isNativePlatform()) {
          window.open(target.url, '_system');
        } else {
          window.location.assign(target.url);
        }
        break;
      case 'webview':
        window.location.assign(target.url);
        break;
    }
  }

  // ---- sign-in check -------------------------------------------------------

  /** Taps that need a user: without one, a toast and the login page 500 ms later. */
  private signedIn(): boolean {
    if (this.localStorageService.getStore(DeviceKey.user)) {
      return true;
    }
    this.appService.toastTip('请先登录！');
    this.later(() => void this.navCtrl.navigateForward(['/login']), 500);
    return false;
  }

  private later(task: () => void, delayMs: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      task();
    }, delayMs);
    this.timers.add(timer);
  }
}
