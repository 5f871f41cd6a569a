import { Component, input } from '@angular/core';
import { NzCarouselModule } from 'ng-zorro-antd/carousel';
import { CarouselRecord } from '../../../core/models/trade';

/** The banner carousel; loaded after start-up like the region picker. */
@Component({
  selector: 'app-home-banner',
  imports: [NzCarouselModule],
  template: `<nz-carousel
    nzAutoPlay
    [nzAutoPlaySpeed]="3000"
    [nzTransitionSpeed]="500"
    nzEffect="scrollx"
    [nzDots]="true"
    [nzEnableSwipe]="true"
  >
    @for (slide of slides(); track $index) {
      <div
        nz-carousel-content
        class="banner-slide"
        role="button"
        tabindex="0"
        (click)="tapped()(slide)"
        (keydown.enter)="tapped()(slide)"
        (keydown.space)="$event.preventDefault(); tapped()(slide)"
      >
        <img [src]="slide.imageUrl" alt="广告" />
      </div>
    }
  </nz-carousel>`,
  styles: `
    .banner-slide img {
      display: block;
      width: 100%;
      height: 140px;
      object-fit: cover;
    }
  `,
})
export class HomeBannerComponent {
  readonly slides = input<CarouselRecord[]>([]);
  readonly tapped = input<(slide: CarouselRecord) => void>(() => undefined);
}
