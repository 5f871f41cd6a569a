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

const FIRST_CATEGORY = 'Policies';
const SEARCH_DEBOUNCE_MS = 500;
const SCROLL_END_MS = 500;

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
  protected list: NewsRecord[] = [];
  /** From the first page's request until its answer: a spinner, not "暂无数据". */
  protected waiting = false;
  private category = FIRST_CATEGORY;
  private pageIndex = 1;
  private readonly pageSize = 20;
  /** Bumped by every fresh start, so answers of superseded queries are dropped. */
  private generation = 0;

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
        this.getNewsList();
        return;
      }
      if (keywords !== null) {
        this.keyword = keywords;
        this.restart();
      }
    });
  }

  private restart(): void {
    // Back to the top first: emptying a list scrolled to its end would otherwise
    // trip the infinite scroll into asking page 2 of the new query straight away.
    void this.content?.scrollToTop(0);
    this.generation++;
    this.list = [];
    this.pageIndex = 1;
    this.getNewsList();
  }

  private getNewsList(): void {
    const generation = this.generation;
    if (this.pageIndex === 1) {
      this.waiting = true;
    }
    this.dataService
      .getNewsQuery({
        keyword: this.keyword,
        category: this.category,
        actived: true,
        paging: { pageIndex: this.pageIndex, pageSize: this.pageSize },
      })
      .subscribe((res) => {
        if (generation !== this.generation) {
          return;
        }
        this.waiting = false;
        if (isOk(res)) {
          this.list = [...this.list, ...pagedItems<NewsRecord>(res.data)];
        }
      });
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
    this.pageIndex++;
    this.getNewsList();
    // No end marker: the indicator ends after a fixed pause, whatever the answer.
    setTimeout(() => void (event as InfiniteScrollCustomEvent).target.complete(), SCROLL_END_MS);
  }

  handlerDetail(item: NewsRecord): void {
    void this.navController.navigateForward(['/consult-detail'], { queryParams: { id: item.id } });
  }

  protected thumbnail(item: NewsRecord): string {
    return asText(asRecords<{ url?: unknown }>(item.files)[0]?.url);
  }
}
