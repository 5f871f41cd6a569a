import { Component, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { GatherDataService, isHandedRecord } from '../../../core/gather-data.service';
import { PageBackService } from '../../../core/page-back.service';
import { InvitationRecord, ProductRecord, StatusLogRecord } from '../../../core/models/trade';
import { statusClass, statusLabel } from '../rules/status-label';
import { DetailKind, DetailRow, detailHead, detailKind, detailRows } from './publishing-detail';

/**
 * The publishing list stores the record under this same key; the two must change together.
 */
const HAND_OFF_KEY = 'issueLogList';

@Component({
  selector: 'app-my-publishing-detail',
  templateUrl: './my-publishing-detail.page.html',
  styleUrl: './my-publishing-detail.page.scss',
  standalone: false,
})
export class MyPublishingDetailPage implements OnDestroy {
  private readonly gatherDataService = inject(GatherDataService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly pageBack = inject(PageBackService);

  protected kind: DetailKind = 'demand';
  protected title = '需求';
  /** As it was when the list loaded; the page does not fetch it again. */
  protected readonly record: ProductRecord | InvitationRecord = handedRecord(
    this.gatherDataService.getData(HAND_OFF_KEY),
  );
  /** Without a handed record there is nothing to show or change: the page goes back at once. */
  protected readonly handed = isHandedRecord(this.gatherDataService.getData(HAND_OFF_KEY));

  constructor() {
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      this.kind = detailKind(params.get('title'));
      this.title = this.kind === 'product' ? '产品' : '需求';
    });
  }

  ionViewWillEnter(): void {
    // Not while the navigation that opened the page is still placing it on the stack.
    if (!this.handed) {
      void this.pageBack.back();
    }
  }

  ngOnDestroy(): void {
    // Without this, a later visit with nothing handed over would show the old record.
    this.gatherDataService.setData(HAND_OFF_KEY, '');
  }

  protected get head(): string {
    return detailHead(this.record);
  }

  protected get rows(): [DetailRow, DetailRow] {
    return detailRows(this.kind, this.record);
  }

  protected get steps(): StatusLogRecord[] {
    // A missing or malformed log gives no steps, so the template can loop over the result.
    return Array.isArray(this.record.statusLog) ? this.record.statusLog : [];
  }

  protected statusText(status: string | undefined): string {
    return statusLabel(status);
  }

  protected statusCss(status: string | undefined): string {
    return statusClass(status);
  }

  issueDetail(type: 'amend'): void {
    this.gatherDataService.setData(HAND_OFF_KEY, this.record);
    const form = this.kind === 'product' ? '/issue-product' : '/issue-demand';
    void this.navController.navigateForward(form, { queryParams: { type } });
  }
}

/** The hand-off holds a record, or "" / nothing when none was handed over. */
function handedRecord(value: unknown): ProductRecord | InvitationRecord {
  // The truth test comes first because typeof null is also "object". The empty record returned
  // otherwise lets the getters read absent fields as undefined.
  return value && typeof value === 'object' ? (value as ProductRecord | InvitationRecord) : {};
}
