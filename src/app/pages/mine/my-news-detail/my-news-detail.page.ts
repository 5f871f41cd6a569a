/*
 * Shows the message named by the id query parameter. Each new id starts a request; a good answer
 * sets the message at once and its HTML body half a second later. That delay is a timer which
 * outlives the answer, so both a newer answer and the end of the page clear it.
 */
import { Component, DestroyRef, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { distinctUntilChanged, map } from 'rxjs';
import { DataService } from '../../../core/data.service';
import { MessageRecord } from '../../../core/models/mine';
import { pathId } from '../../../core/http/path';
import { asRecord, asText } from '../../../core/wire-values';
import { isOk } from '../../../core/http/api-response';

const CONTENT_DELAY_MS = 500;

@Component({
  selector: 'app-my-news-detail',
  templateUrl: './my-news-detail.page.html',
  styleUrl: './my-news-detail.page.scss',
  standalone: false,
})
export class MyNewsDetailPage implements OnInit, OnDestroy {
  private readonly dataService = inject(DataService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  protected message?: MessageRecord;
  /** Server HTML, put in through the template's sanitiser. */
  protected contentHtml = '';
  private contentTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    // Ids are compared after pathId, so a change of other parameters does not read the same
    // message again.
    this.route.queryParamMap
      .pipe(
        map((params) => pathId(params.get('id'))),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((id) => this.readMessage(id));
  }

  ngOnDestroy(): void {
    // Leaving before an answer is fine too: clearTimeout ignores undefined.
    clearTimeout(this.contentTimer);
  }

  /** Fetching a message also marks it read on the back end. */
  private readMessage(id: string): void {
    this.dataService.readMessage(id).subscribe((res) => {
      const record = isOk(res) ? asRecord<MessageRecord>(res.data) : undefined;
      // A refused or unusable answer leaves the message already shown in place.
      if (!record) {
        return;
      }
      this.message = record;
      // Without this, the body of an earlier message could appear for a moment under the newer
      // one.
      clearTimeout(this.contentTimer);
      this.contentTimer = setTimeout(
        () => (this.contentHtml = asText(record.content)),
        CONTENT_DELAY_MS,
      );
    });
  }
}
