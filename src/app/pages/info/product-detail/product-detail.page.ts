/*
 * Shows the pictures of one handbook chapter and lets fingers drag and zoom them. The chapter is
 * fetched once, by the `id` query parameter. Touch events are turned into plain points for the
 * pinch-zoom functions, which return a new view that the transform getter writes out as CSS.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { DataService } from '../../../core/data.service';
import { GuideFileRecord } from '../../../core/models/info';
import { pathId } from '../../../core/http/path';
import { asRecord, asRecords } from '../../../core/wire-values';
import { guidePictures } from './guide-pictures';
import { Gesture, Point, ZoomView, moveGesture, startGesture } from './pinch-zoom';
import { isOk } from '../../../core/http/api-response';

@Component({
  selector: 'app-product-detail',
  templateUrl: './product-detail.page.html',
  styleUrls: ['./product-detail.page.scss'],
  standalone: false,
})
export class ProductDetailPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly dataService = inject(DataService);

  protected id = '';
  protected guideFile: GuideFileRecord[] = [];
  protected pictures: string[] = [];
  protected view: ZoomView = { scale: 1, top: 0, left: 0 };
  protected readonly areaWidth = window.innerWidth;
  private gesture?: Gesture;

  ngOnInit(): void {
    this.id = pathId(this.route.snapshot.queryParamMap.get('id'));
    // Without a chapter there is nothing to ask for.
    if (!this.id) {
      return;
    }
    this.dataService.getProHandbookDetail(this.id).subscribe((res) => {
      const entries = isOk(res) ? asRecord(res.data)?.['guideFile'] : undefined;
      // A failed or oddly shaped answer leaves both lists empty.
      if (!Array.isArray(entries)) {
        return;
      }
      this.guideFile = asRecords<GuideFileRecord>(entries);
      this.pictures = guidePictures(entries);
    });
  }

  protected get transform(): string {
    // With translate written before scale, the offset is not multiplied by the scale: a drag of
    // 30px moves the picture 30px at scale 3 too.
    return `translate(${this.view.left}px, ${this.view.top}px) scale(${this.view.scale})`;
  }

  protected touchStart(event: TouchEvent): void {
    // Starts from the current view, so a new drag or pinch carries on where the last one ended.
    this.gesture = startGesture(this.view, fingers(event));
  }

  protected touchMove(event: TouchEvent): void {
    const points = fingers(event);
    if (!this.gesture || !points.length) {
      return;
    }
    event.preventDefault();
    // The same gesture object must serve all the moves, since moveGesture notes a late second
    // finger in it. From scale 1, a spread growing from 100px to 150px gives 1.5, and 400px is
    // held at 3.
    this.view = moveGesture(this.gesture, points, this.view);
  }
}

function fingers(event: TouchEvent): Point[] {
  return Array.from(event.touches, (touch) => ({ x: touch.pageX, y: touch.pageY }));
}
