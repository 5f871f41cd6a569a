import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { GatherDataService, isHandedRecord } from '../../../core/gather-data.service';
import { PageBackService } from '../../../core/page-back.service';
import { CatalogueSection } from '../../../core/models/info';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The text of one explanatory catalogue section, handed over by the browser. */
@Component({
  selector: 'app-basic-detail',
  templateUrl: './basic-detail.page.html',
  styleUrls: ['./basic-detail.page.scss'],
  standalone: false,
})
export class BasicDetailPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly gatherDataService = inject(GatherDataService);
  private readonly pageBack = inject(PageBackService);

  protected pageTitle = '';
  protected title = '';
  protected explain = '';
  protected hiddenContent = true;
  /** Without a handed section there is nothing to show: the page goes back at once. */
  protected handed = false;

  ngOnInit(): void {
    this.pageTitle = this.route.snapshot.queryParamMap.get('title') || '基药信息';
    const section = this.gatherDataService.getData<Partial<CatalogueSection>>('basicDetailInfo');
    this.handed = isHandedRecord(section);
    this.title = textOf(section?.title);
    // Server HTML: shown through [innerHTML], which strips scripts and event attributes.
    this.explain = textOf(section?.explain);
  }

  ionViewWillEnter(): void {
    // Not while the navigation that opened the page is still placing it on the stack.
    if (!this.handed) {
      void this.pageBack.back();
    }
  }

  /**
   * Ionic calls this once the page transition has finished, so hiddenContent stays true during the
   * entry animation.
   */
  ionViewDidEnter(): void {
    this.hiddenContent = false;
  }

  ionViewWillLeave(): void {
    this.hiddenContent = true;
  }

  ngOnDestroy(): void {
    this.hiddenContent = true;
  }
}
