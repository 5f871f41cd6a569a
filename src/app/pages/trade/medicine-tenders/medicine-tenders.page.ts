/*
 * Lists released products of one classification, narrowed by a keyword and a sales terminal. The
 * route supplies the classification, while the search and the terminal picker change the other
 * filters and restart the list. Paging is left to products, which calls query for each page and
 * whose rows the template reads through getters. Coming back from a product's detail page keeps
 * the rows as they were; other entries reload them and the terminal choices.
 */
import { Component, DestroyRef, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DataService } from '../../../core/data.service';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { ProductRecord, TradeQuery, TreeNode } from '../../../core/models/trade';
import { activeRowsOf } from '../rules/active-rows';
import { pagedRows } from '../../../core/lists/paged-rows';
import { tagGroupItems, toLeafNodes } from '../rules/tag-tree';
import { isOk } from '../../../core/http/api-response';

/**
 * Describes just the part of Ionic's scroll event that loadMore uses.
 */
interface InfiniteScrollEvent {
  target: { complete(): void };
}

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
  hiddenContent = true;

  // A search or terminal change empties the list; answers sent before it are dropped.
  private readonly products = pagedRows({
    fetch: (pageIndex) => this.dataService.getProductList(this.query(pageIndex)),
    rowsOf: (res) => activeRowsOf(res),
    waitsFor: 'every-answer',
  });

  ngOnInit(): void {
    // The router hands over the current parameters on subscribing, so code is set before the first
    // ionViewWillEnter asks for the list.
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
  }

  protected get medicineTendersList(): ProductRecord[] {
    return this.products.rows;
  }

  /** While the list is empty and asked for: a spinner, not "暂无数据". */
  protected get waiting(): boolean {
    return this.products.waiting;
  }

  handlerSearch(): void {
    this.restartList();
  }

  onChange(key: string): void {
    // A cleared choice can arrive as null or undefined and becomes "", the field's starting value.
    // It is stored before the restart because the new request reads it.
    this.terminals = key ?? '';
    this.restartList();
  }

  loadMore(event: InfiniteScrollEvent): void {
    // No end marker on the wire: the indicator closes on time, whatever the answer.
    this.products.loadMore(() => event.target.complete());
  }

  handlerMedicineDetail(product: ProductRecord): void {
    // Counts the visit on the row itself, since the list is not fetched again on the way back: 7
    // becomes 8, and a missing count becomes 1.
    product.hits = (product.hits ?? 0) + 1;
    void this.navCtrl.navigateForward(['/medicine-detail'], { queryParams: { id: product.id } });
  }

  private restartList(): void {
    this.products.reload();
  }

  /**
   * Pages hold 20 rows, and pageIndex comes from products. The other values must stay the same
   * from page to page, or later rows would not continue the earlier ones.
   */
  private query(pageIndex: number): TradeQuery {
    return {
      userId: '',
      classification: this.code,
      keyword: this.keyword,
      terminal: this.terminals,
      prodType: '',
      status: 'Released',
      sorting: 'Latest',
      paging: { pageIndex, pageSize: 20 },
    };
  }

  /**
   * Uses only the "销售终端" group of the tags. An answer that is not ok leaves the terminal choices
   * as they were.
   */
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
