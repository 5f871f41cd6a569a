/*
 * Lists product guides by keyword and unfolds one guide at a time to reach its chapters. The
 * constructor takes the starting keyword from the URL and loads the first page; the search button
 * and scrolling come from KeywordListPage. On later entries the list is reloaded unless the user
 * returns from the chapter viewer.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DataService } from '../../../core/data.service';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { KeywordList } from '../rules/keyword-list';
import { GuideCatalogRecord, GuideRecord } from '../../../core/models/info';
import { KeywordListPage } from '../keyword-list-page';

@Component({
  selector: 'app-product-handbook',
  templateUrl: './product-handbook.page.html',
  styleUrls: ['./product-handbook.page.scss'],
  standalone: false,
})
export class ProductHandbookPage extends KeywordListPage<GuideRecord> {
  private readonly route = inject(ActivatedRoute);
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly navController = inject(NavController);

  protected override readonly list = new KeywordList<GuideRecord>((body) =>
    this.dataService.getGuide(body),
  );
  /**
   * -1 matches no row, so nothing is unfolded until the first tap.
   */
  protected navIdx = -1;
  protected navShow = false;
  private entered = false;

  constructor() {
    super();
    // Must be set before getGuide(), or the first request would go out without the keyword from
    // the URL.
    this.list.keyword = this.route.snapshot.queryParamMap.get('keywords') ?? '';
    this.getGuide();
  }

  protected get productList(): GuideRecord[] {
    return this.list.rows;
  }

  ionViewWillEnter(): void {
    // The constructor has already asked for the first page, so reloading on the first entry would
    // send that request twice.
    if (!this.entered) {
      this.entered = true;
      return;
    }
    // Coming back from the viewer keeps the rows, the page reached and the unfolded guide.
    if (!this.localStorageService.cameBackFrom('product-detail')) {
      this.list.reload();
    }
  }

  protected getGuide(): void {
    this.list.load();
  }

  /**
   * Tapping guide 2 unfolds it and tapping it again folds it; tapping guide 0 while 2 is open
   * moves the unfolding to 0.
   */
  protected handlerNav(index: number): void {
    if (index !== this.navIdx) {
      this.navIdx = index;
      this.navShow = true;
    } else {
      this.navShow = !this.navShow;
    }
  }

  protected isUnfolded(index: number): boolean {
    return this.navShow && index === this.navIdx;
  }

  protected handlerDetail(chapter: GuideCatalogRecord): void {
    this.navController.navigateForward('/product-detail', { queryParams: { id: chapter.id } });
  }
}
