import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { DataService } from '../../../core/data.service';
import { NewsRecord } from '../../../core/models/info';
import { Point, fingerDistance, panOffset, pinchScale } from './pinch-zoom';
import { pathId } from '../../../core/http/path';
import { asRecord, asText } from '../../../core/wire-values';
import { isOk } from '../../../core/http/api-response';

const ARTICLE_DELAY_MS = 500;

function pagePoint(touch: Touch): Point {
  return { x: touch.pageX, y: touch.pageY };
}

@Component({
  selector: 'app-consult-detail',
  templateUrl: './consult-detail.page.html',
  styleUrl: './consult-detail.page.scss',
  standalone: false,
})
export class ConsultDetailPage implements OnDestroy {
  private readonly dataService = inject(DataService);
  private readonly route = inject(ActivatedRoute);
  private readonly changeDetector = inject(ChangeDetectorRef);

  @ViewChild('article') private articleRef?: ElementRef<HTMLElement>;

  protected news?: NewsRecord;
  /** Server HTML, put in through the template's sanitiser. */
  protected articleHtml = '';
  protected scale = 1;
  protected top = 0;
  protected left = 0;

  /** Only an article with a picture can be zoomed and moved. */
  private zoomable = false;
  /**
   * Finger positions and start values are a snapshot of the gesture's beginning; computing from
   * them keeps rounding errors from adding up over many moves.
   */
  private firstStart?: Point;
  private secondStart?: Point;
  private startScale = 1;
  private startLeft = 0;
  private startTop = 0;
  private articleTimer?: ReturnType<typeof setTimeout>;

  ionViewWillEnter(): void {
    const id = pathId(this.route.snapshot.queryParamMap.get('id'));
    this.dataService.getNewsDetail(id).subscribe((res) => {
      const record = isOk(res) ? asRecord<NewsRecord>(res.data) : undefined;
      if (!record) {
        return;
      }
      this.news = record;
      clearTimeout(this.articleTimer);
      this.articleTimer = setTimeout(
        () => this.putArticle(asText(record.article)),
        ARTICLE_DELAY_MS,
      );
    });
  }

  ngOnDestroy(): void {
    // A timer still pending here would otherwise run detectChanges on a destroyed view.
    clearTimeout(this.articleTimer);
  }

  private putArticle(html: string): void {
    this.articleHtml = html;
    // Renders the new HTML at once; without this the query below would search the article's
    // previous content and set zoomable wrongly.
    this.changeDetector.detectChanges();
    this.zoomable = !!this.articleRef?.nativeElement.querySelector('img');
  }

  protected get transform(): string {
    // With translate written before scale, the offset is not multiplied by the scale, so a 10px
    // finger move shifts the area 10px at any zoom.
    return `translate(${this.left}px, ${this.top}px) scale(${this.scale})`;
  }

  touchStart(event: TouchEvent): void {
    if (!this.zoomable || !event.touches.length) {
      return;
    }
    // Putting down a second finger calls this again, which restarts the gesture from the current
    // offset and scale, so nothing jumps.
    this.firstStart = pagePoint(event.touches[0]);
    this.secondStart = event.touches.length > 1 ? pagePoint(event.touches[1]) : undefined;
    this.startScale = this.scale || 1;
    this.startLeft = this.left;
    this.startTop = this.top;
  }

  touchMove(event: TouchEvent): void {
    // There is no start point if the touch began before the article's picture was in place, since
    // touchStart returned early then.
    if (!this.zoomable || !this.firstStart || !event.touches.length) {
      return;
    }
    const first = pagePoint(event.touches[0]);
    // Example: with startLeft 20, a first finger moving from x 100 to x 130 gives left 50.
    const offset = panOffset(this.startLeft, this.startTop, this.firstStart, first);
    this.left = offset.left;
    this.top = offset.top;
    if (event.touches.length > 1) {
      const second = pagePoint(event.touches[1]);
      // A second finger put down during the gesture starts its pinch here.
      this.secondStart ??= second;
      // Example: from scale 1.5, fingers spreading from 100 to 160 apart give 1.5 * 1.6 = 2.4.
      this.scale = pinchScale(
        this.startScale,
        fingerDistance(this.firstStart, this.secondStart),
        fingerDistance(first, second),
      );
    }
  }
}
