import { Component, DestroyRef, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, debounce, distinctUntilChanged, map, of, timer } from 'rxjs';
import { DataService } from '../../../core/data.service';
import { NewsCategoryRecord, NewsRecord } from '../../../core/models/info';
import { asRecords, asText, pagedItems } from '../../../core/wire-values';
import { isOk } from '../../../core/http/api-response';
import { pagedRows } from '../../../core/lists/paged-rows';

const FIRST_CATEGORY = 'Policies';
const SEARCH_DEBOUNCE_MS = 500;

@Component({
  selector: 'app-consult',
  templateUrl: './consult.page.html',
  styleUrl: './consult.page.scss',
  standalone: false,
})
export class ConsultPage implements OnInit {
  private readonly dataService = inject(DataService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild(IonContent) private content?: IonContent;

  protected navList: NewsCategoryRecord[] = [];
  protected navIdx = 0;
  protected keyword = '';
  private category = FIRST_CATEGORY;
  private readonly pageSize = 20;
  // A fresh start drops the answers of superseded queries.
  private readonly news = pagedRows({
    fetch: (pageIndex) =>
      this.dataService.getNewsQuery({
        keyword: this.keyword,
        category: this.category,
        actived: true,
        paging: { pageIndex, pageSize: this.pageSize },
      }),
    rowsOf: (res) => (isOk(res) ? pagedItems<NewsRecord>(res.data) : null),
  });

  /** true: search now (icon tap), false: after the typing pause. */
  private readonly search$ = new Subject<boolean>();

  ngOnInit(): void {
    this.dataService.getNewsCategorys().subscribe((res) => {
      if (isOk(res) && Array.isArray(res.data)) {
        this.navList = asRecords<NewsCategoryRecord>(res.data);
        if (this.navList.length) {
          this.category = asText(this.navList[0].code);
        }
      }
    });

    this.search$
      .pipe(
        debounce((now) => (now ? of(0) : timer(SEARCH_DEBOUNCE_MS))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.restart());

    const keywords$ = this.route.queryParamMap.pipe(
      map((params) => params.get('keywords')),
      distinctUntilChanged(),
      takeUntilDestroyed(this.destroyRef),
    );
    // The tab's first showing loads page 1 once, with the linked search text if any;
    // later links with another text search again.
    let first = true;
    keywords$.subscribe((keywords) => {
      if (first) {
        first = false;
        this.keyword = keywords ?? '';
        this.news.load();
        return;
      }
      if (keywords !== null) {
        this.keyword = keywords;
        this.restart();
      }
    });
  }

  protected get list(): NewsRecord[] {
    return this.news.rows;
  }

  /** From the first page's request until its answer: a spinner, not "暂无数据". */
  protected get waiting(): boolean {
    return this.news.waiting;
  }

  private restart(): void {
    // Back to the top first: emptying a list scrolled to its end would otherwise
    // trip the infinite scroll into asking page 2 of the new query straight away.
    void this.content?.scrollToTop(0);
    this.news.reload();
  }

  handlerNav(item: NewsCategoryRecord, index: number): void {
    this.navIdx = index;
    this.category = item.code;
    this.restart();
  }

  handlerSearchIpt(): void {
    this.search$.next(false);
  }

  handlerSearch(): void {
    this.search$.next(true);
  }

  loadMore(event: Event): void {
    // No end marker: the indicator ends after a fixed pause, whatever the answer.
    this.news.loadMore(() => void (event as InfiniteScrollCustomEvent).target.complete());
  }

  handlerDetail(item: NewsRecord): void {
    void this.navController.navigateForward(['/consult-detail'], { queryParams: { id: item.id } });
  }

  protected thumbnail(item: NewsRecord): string {
    return asText(asRecords<{ url?: unknown }>(item.files)[0]?.url);
  }
}
