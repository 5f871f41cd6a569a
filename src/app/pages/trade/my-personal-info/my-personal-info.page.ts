import { Component, DestroyRef, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';
import { AppService } from '../../../core/app.service';
import { DataService } from '../../../core/data.service';
import { InvitationRecord, ProductRecord, TradeQuery } from '../../../core/models/trade';
import { UserRecord } from '../../../core/models/user';
import { userTagChipText } from '../rules/insurance-chips';
import { ListRun, activeRows } from '../rules/active-rows';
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
const SCROLL_CLOSE_MS = 500;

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
  pageIndex = 1;
  medicineTendersList: ProductRecord[] = [];
  inquireList: InvitationRecord[] = [];

  protected readonly agentIcon = 'assets/icon/agent_icon.png';

  // Every reload starts a new run; answers of an earlier reload are dropped.
  private readonly run = new ListRun();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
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
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  protected get showsDemands(): boolean {
    return this.type === AGENTS_LABEL;
  }

  protected get roles(): string {
    return this.userInfo ? certifiedRoles(this.userInfo) : '';
  }

  private reload(): void {
    const run = this.run.restart();
    this.medicineTendersList = [];
    this.inquireList = [];
    if (!this.id) {
      return;
    }
    this.dataService
      .getRoleInfo(this.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        const user = isOk(res) ? asRecord<UserRecord>(res.data) : undefined;
        if (!this.run.isCurrent(run) || !user) {
          return;
        }
        this.userInfo = {
          ...user,
          realname: maskName(user.realname),
          mobileCopy: maskMobile(user.mobile),
          userTagItem: userTagEntries(user.userTagItem),
        };
        this.pageIndex = 1;
        this.getList();
      });
  }

  loadMore(event: InfiniteScrollEvent): void {
    this.pageIndex++;
    this.getList();
    // No end marker on the wire: the indicator closes on time, whatever the answer.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      event.target.complete();
    }, SCROLL_CLOSE_MS);
    this.timers.add(timer);
  }

  private getList(): void {
    const run = this.run.id;
    const paging = { pageIndex: this.pageIndex, pageSize: 20 };
    if (this.showsDemands) {
      const body: TradeQuery = {
        keyword: '',
        userId: '',
        status: 'Released',
        createUserId: this.id,
        sorting: 'Latest',
        paging,
      };
      this.dataService
        .getInvestmentList(body)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((res) => {
          if (this.run.isCurrent(run) && isOk(res)) {
            this.inquireList = [...this.inquireList, ...activeRows(res.data)];
          }
        });
      return;
    }
    const body: TradeQuery = {
      userId: '',
      classification: '',
      keyword: '',
      status: 'Released',
      createUserId: this.id,
      sorting: 'Latest',
      paging,
    };
    this.dataService
      .getProductList(body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        if (this.run.isCurrent(run) && isOk(res)) {
          this.medicineTendersList = [...this.medicineTendersList, ...activeRows(res.data)];
        }
      });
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

  callPhone(invitation: InvitationRecord, event: Event): void {
    event.stopPropagation();
    this.dial(telHref({ contactMobile: invitation.contactMobile }));
  }

  private dial(href: string): void {
    if (!href) {
      this.appService.toastTip('暂无号码！');
      return;
    }
    window.location.href = href;
  }
}
