/*
 * Drives the trade home page. Each finished navigation updates whether the page is covered, then
 * fetches the stored user's role data; a good answer replaces the user, refreshes the feed and
 * sets menu labels and lists by role. Role and menu index together pick the list to load and show,
 * so both must be current before a load. Taps on cards, tiles and banners lead on to other pages,
 * several of them only with a stored user. Delayed work shares one set of timers, which is emptied
 * on destroy.
 */
import { Component, DestroyRef, OnDestroy, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowDownOutline } from 'ionicons/icons';
import { NzEmptyComponent } from 'ng-zorro-antd/empty';
import { NzSpinComponent } from 'ng-zorro-antd/spin';
import { BehaviorSubject, filter } from 'rxjs';
import { AppService } from '../../../core/app.service';
import { DataService } from '../../../core/data.service';
import { DeviceKey } from '../../../core/device/device-keys';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { isOk } from '../../../core/http/api-response';
import { AppLinkService } from '../../../core/links/app-link.service';
import { NewsRecord } from '../../../core/models/info';
import { CarouselRecord, InvitationRecord, ProductRecord } from '../../../core/models/trade';
import { UserRecord } from '../../../core/models/user';
import { asRecord } from '../../../core/wire-values';
import { FirstStepsService } from '../../../core/first-steps.service';
import { HoldsBackDirective } from '../../../shared/holds-back/holds-back.directive';
import { PictureFallbackDirective } from '../../../shared/picture-fallback/picture-fallback.directive';
import { ScreenLayerDirective } from '../../../shared/screen-layer/screen-layer.directive';
import { telHref } from '../rules/phone-call';
import { TradeCardsModule } from '../trade-cards/trade-cards.module';
import { HomeBannerComponent } from './home-banner.component';
import { DEFAULT_REGION_ID, GridTile } from './home-feed';
import { HomeExtras } from './home-extras';
import { HomeFeedState } from './home-feed-state';
import { LinkSource, classifyLink, followLink } from './home-link';
import { RecommendedUser, homeLists } from './home-lists';
import {
  HOME_TILES,
  HomeList,
  HomeMenuKey,
  TILE_TARGETS,
  listsOnRefresh,
  menuLabels,
  shownList,
  showsBareEmptyState,
} from './home-menu';
import { HomePolicyTickerComponent } from './home-policy-ticker.component';
import { HomeRegionSelectComponent } from './home-region-select.component';

interface RefresherEvent {
  target: { complete(): void };
}

/**
 * Compared with the user's `defaultRoleName`; it has to stay equal to the constant of the same
 * name in home-menu.ts, or region changes and menus would disagree about who is an agent.
 */
const AGENT = '代理商';
const HOME_PATH = '/tab/home';

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  // Standalone so that the template's deferred blocks can leave the region picker, the
  // banner, the refresher, the spinner and the empty state out of the start-up code.
  imports: [
    HomeBannerComponent,
    HomePolicyTickerComponent,
    HomeRegionSelectComponent,
    HoldsBackDirective,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IonToolbar,
    NzEmptyComponent,
    NzSpinComponent,
    PictureFallbackDirective,
    ScreenLayerDirective,
    TradeCardsModule,
  ],
  providers: [HomeFeedState],
})
export class HomePage implements OnDestroy {
  private readonly router = inject(Router);
  private readonly appLink = inject(AppLinkService);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly appService = inject(AppService);
  protected readonly feed = inject(HomeFeedState);
  /** The advert waits for the role chooser and the interest tags of a first sign-in. */
  protected readonly firstSteps = inject(FirstStepsService);

  private readonly ticker = viewChild(HomePolicyTickerComponent);

  /** Passed as the picture itself: registering icon names would bring the icon registry. */
  protected readonly pullingIcon = arrowDownOutline;

  /**
   * Empty until a stored user is read; the role answer then replaces it whole, so anything derived
   * from it is computed on use rather than cached.
   */
  userInfo: UserRecord = {};
  regions = DEFAULT_REGION_ID;
  hiddenContent = true;
  menuNavList: string[] = [];
  /**
   * Survives refreshes: only a menu tap moves it, while the labels it points into are rebuilt from
   * the role.
   */
  menuNavIdx = 0;

  protected readonly tiles = HOME_TILES;

  /**
   * The ticker is looked up when the callback runs, not here, because the view query has no result
   * before the view exists.
   */
  protected readonly extras = new HomeExtras(() => this.ticker()?.allow());
  /**
   * Both arguments are functions so that each load sees the menu index, role and user id of that
   * moment, not those at construction.
   */
  protected readonly lists = homeLists(
    () => ({ menuIndex: this.menuNavIdx, role: this.role, userId: this.userInfo.id ?? '' }),
    () => this.extras.listAnswered(),
  );

  /**
   * Covered by another page: the sliders stand still meanwhile. A stream, because a page
   * over the tabs detaches this one from change detection.
   */
  protected readonly offScreen = new BehaviorSubject(false);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // The subscription hears navigations to any address, not just this page's, for as long as the
    // page instance lives. Without an argument, `takeUntilDestroyed()` needs an injection context,
    // which the constructor provides.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        this.followScreen();
        this.refreshAfterNavigation();
      });
  }

  ionViewWillEnter(): void {
    this.hiddenContent = false;
  }

  ionViewWillLeave(): void {
    this.hiddenContent = true;
  }

  ngOnDestroy(): void {
    this.hiddenContent = true;
    // Cancels pending work, such as the delayed move to the login page, so that it can't fire
    // after the page is gone.
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  // ---- refresh -------------------------------------------------------------

  private refreshAfterNavigation(): void {
    // Without a stored user no role is asked for and no list is loaded, so the extras hear that
    // instead of a `listAsked()`.
    const user = this.localStorageService.storedUser();
    if (!user) {
      this.extras.noListComing();
      return;
    }
    this.userInfo = user;
    this.getRoleInfo();
  }

  /**
   * Refetches the user by the id held in `userInfo`, so callers set that first. A failed answer or
   * one without a record leaves the stored user, menu and lists as they are.
   */
  getRoleInfo(): void {
    this.dataService
      .getRoleInfo(this.userInfo.id ?? '')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        const user = isOk(res) ? asRecord<UserRecord>(res.data) : undefined;
        if (!user) {
          this.extras.noListComing();
          return;
        }
        // The store is written before anything else reacts, since the sign-in check and the next
        // refresh read the user from there.
        this.localStorageService.setStore(DeviceKey.user, user);
        this.userInfo = user;
        this.feed.refresh(user.id ?? '', () => this.ticker()?.schedule());

        this.regions = this.localStorageService.getStore(DeviceKey.region) || DEFAULT_REGION_ID;
        // Lists to keep exist only once a refresh has set the menu: home opened as the root
        // from a page that was opened on its own has none yet.
        const hasLists = this.menuNavList.length > 0;
        // Coming back from these two pages keeps the lists already loaded. User, feed and region
        // have been updated by now; only menu labels and lists are left alone.
        if (hasLists && this.localStorageService.cameBackFrom('home-inquire', 'medicine-detail')) {
          this.extras.noListComing();
          return;
        }
        this.menuNavList = menuLabels(this.role);
        // The role comes from the fresh user set above. A manufacturer at index 1 gets
        // 'invitation' and 'product', at index 4 only 'invitation'; an agent gets 'product' at any
        // index.
        for (const list of listsOnRefresh(this.role, this.menuNavIdx)) {
          this.loadList(list);
        }
        // On a first run nothing is stored yet, so this writes the default region back for later
        // reads.
        this.localStorageService.setStore(DeviceKey.region, this.regions);
      });
  }

  refreshPage(event: RefresherEvent): void {
    // Reloads the open entry's list at once with the role already held; the role request below may
    // then load lists again. This is also the way user lists get reloaded, as the refresh after
    // navigation leaves them out.
    this.loadMenuList();
    const user = this.localStorageService.storedUser();
    if (user) {
      this.userInfo = user;
      this.getRoleInfo();
    }
    // The pull indicator closes after a fixed second, whether or not the requests have answered.
    this.later(() => event.target.complete(), 1000);
  }

  /**
   * Another tab or a page over the tabs covers this one. Leaving the tabs sends this page
   * no lifecycle hook, so the address tells.
   */
  private followScreen(): void {
    // Query and fragment are cut off before comparing: '/tab/home?a=1' gives '/tab/home' and
    // counts as on screen, while '/login' counts as covered.
    this.offScreen.next(this.router.url.split(/[?#]/)[0] !== HOME_PATH);
  }

  // ---- menu and lists ------------------------------------------------------

  protected get role(): string {
    // A missing role becomes '', which the menu rules treat as a case of its own.
    return this.userInfo.defaultRoleName ?? '';
  }

  protected get shownList(): HomeList | null {
    return shownList(this.role, this.menuNavIdx);
  }

  protected get bareEmptyState(): boolean {
    return showsBareEmptyState(this.role, this.menuNavIdx);
  }

  handlerMenuNav(index: number): void {
    // The index must change before the load, because both the choice of list and the query read
    // it.
    this.menuNavIdx = index;
    this.loadMenuList();
  }

  private loadMenuList(): void {
    const list = shownList(this.role, this.menuNavIdx);
    // Some entries have no list: with an empty role, index 1 gives null and nothing is requested.
    if (list) {
      this.loadList(list);
    }
  }

  private loadList(list: HomeList): void {
    // Announced before the load starts, so the extras know of the request by the time its answer
    // is reported through `listAnswered()`.
    this.extras.listAsked();
    this.lists.load(list);
  }

  onChange(key: string): void {
    this.regions = key;
    // Stored before the reload, so that the role refresh, which reads the region back from the
    // store, keeps this choice. Agents then reload products and all other roles invitations,
    // whichever menu entry is open.
    this.localStorageService.setStore(DeviceKey.region, key);
    this.lists.load(this.role === AGENT ? 'product' : 'invitation');
  }

  // ---- cards ---------------------------------------------------------------

  protected get showsPersonalNames(): boolean {
    // Only the non-agent menu has this label, at index 4. Before the labels are set the lookup
    // gives undefined, hence false.
    return this.menuNavList[this.menuNavIdx] === '代理商推荐';
  }

  goToProductDetail(product: ProductRecord): void {
    if (!this.signedIn()) {
      return;
    }
    // Raises the count on the card in memory, so it is already up to date on return, when the
    // lists are kept; a missing count goes from 0 to 1.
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
    // Keeps a tap on the call button from also reaching click handlers on the elements around it.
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
    // Agents are taken to the tenders page, everyone else to the inquiry page, with the same tile
    // parameters.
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
    this.openLink(this.feed.adventInfo?.adUrl, 'advert');
  }

  closeAdvent(): void {
    this.feed.closeAdvent();
  }

  private openLink(link: string | undefined, source: LinkSource): void {
    // The link is first classified by its source and the app's own route paths; the callback
    // performs the navigation within the app.
    followLink(classifyLink(link, source, this.appLink.routePaths()), (url) => {
      void this.navCtrl.navigateForward(url);
    });
  }

  // ---- sign-in check -------------------------------------------------------

  /** Taps that need a user: without one, a toast and the login page 500 ms later. */
  private signedIn(): boolean {
    // Checks only that a user is stored. Callers must return on false, as the login page is
    // already scheduled by then.
    if (this.localStorageService.getStore(DeviceKey.user)) {
      return true;
    }
    this.appService.toastTip('请先登录！');
    this.later(() => void this.navCtrl.navigateForward(['/login']), 500);
    return false;
  }

  private later(task: () => void, delayMs: number): void {
    const timer = setTimeout(() => {
      // Drops its own entry before running, so the set holds only timers still pending.
      this.timers.delete(timer);
      task();
    }, delayMs);
    this.timers.add(timer);
  }
}
