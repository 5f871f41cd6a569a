/*
 * Shows one user's profile with a paged list of that user's released products or demands below it.
 * The query string supplies `id` and `type`, and each finished navigation runs `reload`, which
 * empties both lists and fetches the role info. The list request waits for a usable user record,
 * so a failed profile answer leaves the lists empty. `type` decides through `shownList` which list
 * is loaded and scrolled; the other one stays cleared.
 */
import { Component, DestroyRef, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, filter } from 'rxjs';
import { AppService } from '../../../core/app.service';
import { DataService } from '../../../core/data.service';
import { InvitationRecord, ProductRecord, TradeQuery } from '../../../core/models/trade';
import { UserRecord } from '../../../core/models/user';
import { userTagChipText } from '../rules/insurance-chips';
import { activeRowsOf } from '../rules/active-rows';
import { PagedRows, pagedRows } from '../../../core/lists/paged-rows';
import { maskMobile, maskName } from '../../../core/masking';
import { telHref } from '../rules/phone-call';
import { pathId } from '../../../core/http/path';
import { userTagEntries } from '../rules/tag-tree';
import { asRecord } from '../../../core/wire-values';
import { certifiedRoles } from './certified-roles';
import { isOk } from '../../../core/http/api-response';

/** The viewed user as shown: name already masked, with the masked mobile beside the real one. */
export type ViewedUser = UserRecord & { mobileCopy: string };

interface InfiniteScrollEvent {
  target: { complete(): void };
}

const AGENTS_LABEL = '代理商推荐';

@Component({
  selector: 'app-my-personal-info',
  templateUrl: './my-personal-info.page.html',
  styleUrl: './my-personal-info.page.scss',
  standalone: false,
})
export class MyPersonalInfoPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dataService = inject(DataService);
  private readonly appService = inject(AppService);

  id = '';
  type = '';
  userInfo: ViewedUser | undefined;

  protected readonly agentIcon = 'assets/icon/agent_icon.png';

  // Every reload starts a new run; answers of an earlier reload are dropped.
  private readonly products = pagedRows({
    // The query is built anew for each page, so it carries the `id` held at that moment.
    fetch: (pageIndex) => this.dataService.getProductList(this.productQuery(pageIndex)),
    rowsOf: (res) => activeRowsOf(res),
  });
  private readonly demands = pagedRows({
    fetch: (pageIndex) => this.dataService.getInvestmentList(this.demandQuery(pageIndex)),
    rowsOf: (res) => activeRowsOf(res),
  });
  /**
   * Starts as an empty subscription so that the first `reload` can unsubscribe without a null
   * check.
   */
  private roleInfo = new Subscription();

  constructor() {
    // The parameters are replayed on subscribing, so `id` and `type` are set before the
    // `NavigationEnd` that triggers the first load.
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      this.id = pathId(params.get('id'));
      this.type = params.get('type') ?? '';
    });
    // Also while a detail lies above this page: it refetches after every navigation.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.reload());
  }

  ngOnDestroy(): void {
    // The role info request is not tied to `takeUntilDestroyed`, so it has to be ended here.
    this.roleInfo.unsubscribe();
  }

  protected get medicineTendersList(): ProductRecord[] {
    return this.products.rows;
  }

  protected get inquireList(): InvitationRecord[] {
    return this.demands.rows;
  }

  /**
   * Only an exact match with the label shows demands; an absent `type` became '' above and
   * therefore shows products.
   */
  protected get showsDemands(): boolean {
    return this.type === AGENTS_LABEL;
  }

  protected get roles(): string {
    // Works on the raw status fields that `reload` copied over: both 'Approved' gives "厂商 代理商",
    // neither gives ''.
    return this.userInfo ? certifiedRoles(this.userInfo) : '';
  }

  private reload(): void {
    // Ends the earlier request first; otherwise its late answer could put the previous user back
    // and start a list load for it.
    this.roleInfo.unsubscribe();
    this.products.clear();
    this.demands.clear();
    if (!this.id) {
      return;
    }
    this.roleInfo = this.dataService.getRoleInfo(this.id).subscribe((res) => {
      const user = isOk(res) ? asRecord<UserRecord>(res.data) : undefined;
      if (!user) {
        return;
      }
      // The spread comes first so that the masked name and the prepared tags replace the raw ones.
      // `mobile` stays unmasked because `callUser` dials it.
      this.userInfo = {
        ...user,
        realname: maskName(user.realname),
        mobileCopy: maskMobile(user.mobile),
        userTagItem: userTagEntries(user.userTagItem),
      };
      // The list is chosen when the answer arrives, not when the request was sent.
      this.shownList.reload();
    });
  }

  loadMore(event: InfiniteScrollEvent): void {
    // No end marker on the wire: the indicator closes on time, whatever the answer.
    this.shownList.loadMore(() => event.target.complete());
  }

  /**
   * The lists hold different row types, so callers get just the two methods that work the same on
   * both.
   */
  private get shownList(): Pick<PagedRows<unknown, never>, 'reload' | 'loadMore'> {
    return this.showsDemands ? this.demands : this.products;
  }

  /**
   * The viewed user goes into `createUserId`, while `userId` stays blank. `status` limits the
   * answer to released rows, 20 to a page.
   */
  private productQuery(pageIndex: number): TradeQuery {
    return {
      userId: '',
      classification: '',
      keyword: '',
      status: 'Released',
      createUserId: this.id,
      sorting: 'Latest',
      paging: { pageIndex, pageSize: 20 },
    };
  }

  private demandQuery(pageIndex: number): TradeQuery {
    return {
      keyword: '',
      userId: '',
      status: 'Released',
      createUserId: this.id,
      sorting: 'Latest',
      paging: { pageIndex, pageSize: 20 },
    };
  }

  protected tagChipText(itemName: string | undefined): string {
    return userTagChipText(itemName);
  }

  goToProductDetail(product: ProductRecord): void {
    void this.navCtrl.navigateForward(['/medicine-detail'], { queryParams: { id: product.id } });
  }

  inquireDetail(invitation: InvitationRecord): void {
    void this.navCtrl.navigateForward(['/inquire-detail'], { queryParams: { id: invitation.id } });
  }

  /** Dials the viewed user's own mobile, in full. */
  callUser(): void {
    this.dial(telHref({ mobile: this.userInfo?.mobile }));
  }

  /**
   * Calls the contact number of the demand itself, which may differ from the viewed user's mobile.
   * Stopping the event keeps the tap from reaching click handlers of enclosing elements.
   */
  callPhone(invitation: InvitationRecord, event: Event): void {
    event.stopPropagation();
    this.dial(telHref({ contactMobile: invitation.contactMobile }));
  }

  private dial(href: string): void {
    // An empty href must not reach `window.location.href`: it resolves to the current address and
    // would reload the app.
    if (!href) {
      this.appService.toastTip('暂无号码！');
      return;
    }
    window.location.href = href;
  }
}
