/*
 * Shows one row that was left in GatherDataService under 'gatherInfo', titled after the list named
 * in the `path` query parameter. ngOnInit reads both once and notes whether a usable row came.
 * ionViewWillEnter relies on that note to leave again when none did, and the content stays hidden
 * until the router reports the end of a navigation.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { GatherDataService, isHandedRecord } from '../../../core/gather-data.service';
import { PageBackService } from '../../../core/page-back.service';
import { BiddingRecord, ProcurementRecord } from '../../../core/models/info';
import { GatherPath, dayText, gatherTitle, parseGatherPath } from './gather-item';

/**
 * The row may come from either list, so the fields of both record types can be read; a given row
 * need not fill them all.
 */
type GatherRow = BiddingRecord & ProcurementRecord;

@Component({
  selector: 'app-gather-exhibition',
  templateUrl: './gather-exhibition.page.html',
  styleUrls: ['./gather-exhibition.page.scss'],
  standalone: false,
})
export class GatherExhibitionPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly gatherDataService = inject(GatherDataService);
  /**
   * Passed to takeUntilDestroyed in ngOnInit, which runs outside an injection context and so
   * cannot look it up there.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly pageBack = inject(PageBackService);

  protected pathType: GatherPath | '' = '';
  protected gatherInfo: GatherRow = {};
  /** Without a handed row there is nothing to show: the page goes back at once. */
  protected handed = false;
  protected hiddenContent = true;
  protected title = '';

  ngOnInit(): void {
    this.pathType = parseGatherPath(this.route.snapshot.queryParamMap.get('path'));
    // Only 'tenders' gives 江苏招标; a missing or unknown `path` has become '' by now and shares the
    // title 全国集采 with 'gather'.
    this.title = gatherTitle(this.pathType);
    const row = this.gatherDataService.getData<GatherRow>('gatherInfo');
    this.handed = isHandedRecord(row);
    this.gatherInfo = this.handed ? (row as GatherRow) : {};
    // Shown once the navigation that opened the page has ended.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => (this.hiddenContent = false));
  }

  ionViewWillEnter(): void {
    // Not while the navigation that opened the page is still placing it on the stack.
    if (!this.handed) {
      void this.pageBack.back();
    }
  }

  protected day(value: unknown): string {
    return dayText(value);
  }
}
