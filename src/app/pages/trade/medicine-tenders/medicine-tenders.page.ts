import { Component, DestroyRef, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DataService } from '../../../core/data.service';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { ProductRecord, TradeQuery, TreeNode } from '../../../core/models/trade';
import { ListRun, activeRows } from '../rules/active-rows';
import { tagGroupItems, toLeafNodes } from '../rules/tag-tree';
import { isOk } from '../../../core/http/api-response';

interface InfiniteScrollEvent {
  target: { complete(): void };
}

const SCROLL_CLOSE_MS = 500;

@Component({
  selector: 'app-medicine-tenders',
  templateUrl: './medicine-tenders.page.html',
  styleUrl: './medicine-tenders.page.scss',
  standalone: false,
})
export class MedicineTendersPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);

  code = '';
  descprtion = '';
  keyword = '';
  terminals = '';
  terminalList: TreeNode[] = [];
  medicineTendersList: ProductRecord[] = [];
  /** While the list is empty and asked for: a spinner, not "暂无数据". */
  protected waiting = false;
  pageIndex = 1;
  hiddenContent = true;

  // A search or terminal change empties the list; answers sent before it are dropped.
  private readonly run = new ListRun();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.code = params.get('code') ?? '';
      this.descprtion = params.get('descprtion') ?? '';
    });
  }

  ionViewWillEnter(): void {
    this.hiddenContent = false;
    // Back from a product detail: the list stays as it was left.
    if (this.localStorageService.cameBackFrom('medicine-detail')) {
      return;
    }
    this.restartList();
    this.getTagData();
  }

  ionViewWillLeave(): void {
    this.hiddenContent = true;
  }

  ngOnDestroy(): void {
    this.hiddenContent = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  handlerSearch(): void {
    this.restartList();
  }

  onChange(key: string): void {
    this.terminals = key ?? '';
    this.restartList();
  }

  loadMore(event: InfiniteScrollEvent): void {
    this.pageIndex++;
    this.getProductList();
    // No end marker on the wire: the indicator closes on time, whatever the answer.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      event.target.complete();
    }, SCROLL_CLOSE_MS);
    this.timers.add(timer);
  }

  handlerMedicineDetail(product: ProductRecord): void {
    product.hits = (product.hits ?? 0) + 1;
    void this.navCtrl.navigateForward(['/medicine-detail'], { queryParams: { id: product.id } });
  }

  private restartList(): void {
    this.run.restart();
    this.pageIndex = 1;
    this.medicineTendersList = [];
    this.getProductList();
  }

  private getProductList(): void {
    const run = this.run.id;
    const body: TradeQuery = {
      userId: '',
      classification: this.code,
      keyword: this.keyword,
      terminal: this.terminals,
      prodType: '',
      status: 'Released',
      sorting: 'Latest',
      paging: { pageIndex: this.pageIndex, pageSize: 20 },
    };
    this.waiting = !this.medicineTendersList.length;
    this.dataService
      .getProductList(body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        if (this.run.isCurrent(run)) {
          this.waiting = false;
        }
        if (this.run.isCurrent(run) && isOk(res)) {
          this.medicineTendersList = [...this.medicineTendersList, ...activeRows(res.data)];
        }
      });
  }

  private getTagData(): void {
    this.dataService
      .getTags()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        if (isOk(res)) {
          this.terminalList = toLeafNodes(tagGroupItems(res.data, '销售终端'));
        }
      });
  }
}
