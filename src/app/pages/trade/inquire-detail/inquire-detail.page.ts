/*
 * Shows one demand and lets the reader apply to cooperate on it. The route supplies the id, and
 * each entry of the view counts a visit and loads the demand again. Submitting needs a loaded
 * demand, and runs two requests in sequence: the application, then a larger popularity count,
 * after which the sheet closes.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AppService } from '../../../core/app.service';
import { DataService } from '../../../core/data.service';
import { InvitationRecord, TagItemRecord } from '../../../core/models/trade';
import { maskName } from '../../../core/masking';
import { sanitizePhoneNumber } from '../rules/phone-call';
import { pathId } from '../../../core/http/path';
import { tagItemNames } from '../rules/tag-tree';
import { asRecord, asRecords } from '../../../core/wire-values';
import { isOk } from '../../../core/http/api-response';

@Component({
  selector: 'app-inquire-detail',
  templateUrl: './inquire-detail.page.html',
  styleUrls: ['./inquire-detail.page.scss'],
  standalone: false,
})
export class InquireDetailPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly dataService = inject(DataService);
  private readonly appService = inject(AppService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Empty means no usable id, and `ionViewWillEnter` then requests nothing.
   */
  protected id = '';
  /** The demand shown, its `realname` already masked; "" until one has arrived. */
  protected inquireDetailInfo: InvitationRecord | '' = '';
  protected isApplyStatus = false;
  protected message = '';
  protected applying = false;

  /**
   * The route replays its current parameters on subscribing, so the id is set before the view's
   * enter hook reads it.
   */
  ngOnInit(): void {
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => (this.id = pathId(params.get('id'))));
  }

  ionViewWillEnter(): void {
    // Without an id there is nothing to count or show.
    if (!this.id) {
      return;
    }
    const id = this.id;
    // Runs on every entry, so returning to the page counts again; the detail request does not wait
    // for it.
    this.dataService.addProductHeat({ id, popularityScore: 1 }).subscribe();
    this.dataService.getInvitationDetail(id).subscribe((res) => {
      const record = isOk(res) ? asRecord<InvitationRecord>(res.data) : undefined;
      // A failed answer keeps whatever demand was shown before.
      if (!record) {
        return;
      }
      // Name masking and the conversion of `regions` to a list happen here once, so the template
      // never receives the raw name.
      this.inquireDetailInfo = {
        ...record,
        realname: maskName(record.realname),
        regions: asRecords<TagItemRecord>(record.regions),
      };
    });
  }

  protected telHref(record: InvitationRecord): string {
    return 'tel:' + sanitizePhoneNumber(record.contactMobile);
  }

  protected itemNames(items: unknown): string {
    return tagItemNames(items);
  }

  protected toggleApply(): void {
    this.isApplyStatus = !this.isApplyStatus;
  }

  protected closeApply(): void {
    this.isApplyStatus = false;
  }

  protected submitApply(): void {
    const invitationId = this.inquireDetailInfo ? this.inquireDetailInfo.id : undefined;
    // Blocks a submit before a demand has loaded, and a second tap while the first is still under
    // way.
    if (!invitationId || this.applying) {
      return;
    }
    this.applying = true;
    this.dataService
      .addInquireCooperation({ invitationId, message: this.message })
      .subscribe((res) => {
        if (!isOk(res)) {
          // A refused application frees the button but leaves the sheet open with its message, so
          // the reader can submit again.
          this.applying = false;
          return;
        }
        // The sheet closes and the toast shows once the popularity has been counted.
        this.dataService.addProductHeat({ id: invitationId, popularityScore: 5 }).subscribe(() => {
          this.applying = false;
          this.isApplyStatus = false;
          this.appService.toastTip('提交成功');
        });
      });
  }
}
