import {
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  afterNextRender,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, of } from 'rxjs';
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import { CarouselRecord } from '../../../core/models/trade';
import { PictureFallbackDirective } from '../../../shared/picture-fallback/picture-fallback.directive';
import { setAutoplay } from './slider-autoplay';

/**
 * The banner slider; loaded after the first list like the region picker. Swiper
 * measures itself again whenever its size changes, so a banner filled while the
 * page was hidden is drawn at full size once the page shows.
 */
@Component({
  selector: 'app-home-banner',
  imports: [PictureFallbackDirective],
  template: `<div class="swiper banner-swiper" #root>
    <div class="swiper-wrapper">
      @for (slide of shownSlides; track $index) {
        <div
          class="swiper-slide banner-slide"
          role="button"
          tabindex="0"
          (click)="tapped.emit(slide)"
          (keydown.enter)="tapped.emit(slide)"
          (keydown.space)="$event.preventDefault(); tapped.emit(slide)"
        >
          <img [src]="slide.imageUrl" alt="广告" appFallback />
        </div>
      }
    </div>
    <div class="swiper-pagination"></div>
  </div>`,
  styles: `
    .banner-slide img {
      display: block;
      width: 100%;
      height: 140px;
      object-fit: cover;
    }
  `,
})
export class HomeBannerComponent implements OnInit, OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly root = viewChild.required<ElementRef<HTMLElement>>('root');
  private slider?: Swiper;

  protected shownSlides: CarouselRecord[] = [];
  readonly tapped = output<CarouselRecord>();

  // A setter, so the slider lets go of the slides (loop mode reorders them) before
  // the new ones are drawn.
  @Input() set slides(slides: CarouselRecord[]) {
    this.stop();
    this.shownSlides = slides;
    afterNextRender(() => this.start(), { injector: this.injector });
  }

  /** While the home page is under another one, the slides stand still. */
  readonly hidden = input<Observable<boolean>>(of(false));
  private pageHidden = false;

  ngOnInit(): void {
    this.hidden()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((hidden) => {
        this.pageHidden = hidden;
        this.applyAutoplay();
      });
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private start(): void {
    this.stop();
    const element = this.root().nativeElement;
    const several = this.shownSlides.length > 1;
    // Autoplay ticks need no change detection.
    this.slider = this.zone.runOutsideAngular(
      () =>
        new Swiper(element, {
          modules: [Autoplay, Pagination],
          speed: 500,
          loop: several,
          autoplay: several ? { delay: 3000, disableOnInteraction: false } : false,
          pagination: { el: element.querySelector<HTMLElement>('.swiper-pagination') },
        }),
    );
    this.applyAutoplay();
  }

  private applyAutoplay(): void {
    setAutoplay(this.slider, !this.pageHidden && this.shownSlides.length > 1, this.zone);
  }

  private stop(): void {
    this.slider?.destroy(true, true);
    this.slider = undefined;
  }
}
