import {
  Component,
  DestroyRef,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subscription, from, of } from 'rxjs';
import type Swiper from 'swiper';
import { NewsRecord } from '../../../core/models/info';
import { setAutoplay } from './slider-autoplay';

/** The slider waits this long after a change, so that several changes set it up once. */
const SET_UP_DELAY_MS = 100;

/**
 * The vertical ticker of policy news. Its titles are drawn at once; the slider that turns
 * them (swiper, loaded on demand) starts only once the home page allows it, after its
 * first list, so that list does not wait for it.
 */
@Component({
  selector: 'app-home-policy-ticker',
  template: `<div class="policy-ticker swiper" #root>
    <div class="swiper-wrapper">
      @for (item of shownPolicies; track item.id) {
        <div
          class="swiper-slide ticker-item"
          (click)="tapped.emit(item)"
          role="button"
          tabindex="0"
          (keydown.enter)="tapped.emit(item)"
          (keydown.space)="$event.preventDefault(); tapped.emit(item)"
        >
          <img src="assets/icon/info-icon.png" alt="" />
          <span class="ticker-title">{{ item.title }}</span>
        </div>
      }
    </div>
  </div>`,
  styleUrl: './home-policy-ticker.component.scss',
})
export class HomePolicyTickerComponent implements OnInit, OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private readonly root = viewChild.required<ElementRef<HTMLElement>>('root');

  protected shownPolicies: NewsRecord[] = [];
  readonly tapped = output<NewsRecord>();
  /** While the home page is under another one, the ticker stands still. */
  readonly hidden = input<Observable<boolean>>(of(false));

  private slider: Swiper | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The set-up on its way (the slider's code may still be loading). */
  private settingUp = new Subscription();
  private allowed = false;
  private wanted = false;
  private pageHidden = false;

  // A setter, so the slider lets go of the slides (loop mode moves them) before the new
  // ones are drawn.
  @Input() set policies(policies: NewsRecord[]) {
    this.stop();
    this.shownPolicies = policies;
    this.schedule();
  }

  ngOnInit(): void {
    this.hidden()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((hidden) => {
        this.pageHidden = hidden;
        setAutoplay(this.slider, !hidden, this.zone);
      });
  }

  ngOnDestroy(): void {
    this.stop();
    clearTimeout(this.timer);
  }

  /** The home page's first list is drawn: a set-up asked for meanwhile runs now. */
  allow(): void {
    this.allowed = true;
    if (this.wanted) {
      this.setUp();
    }
  }

  /** Sets the slider up again shortly (the page around it changed). */
  schedule(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.setUp(), SET_UP_DELAY_MS);
  }

  private setUp(): void {
    if (!this.allowed) {
      this.wanted = true;
      return;
    }
    this.stop();
    if (this.shownPolicies.length === 0) {
      return;
    }
    this.settingUp = from(Promise.all([import('swiper'), import('swiper/modules')])).subscribe(
      ([{ default: SwiperClass }, { Autoplay }]) => {
        const element = this.root().nativeElement;
        // Autoplay ticks need no change detection.
        this.slider = this.zone.runOutsideAngular(
          () =>
            new SwiperClass(element, {
              modules: [Autoplay],
              direction: 'vertical',
              centeredSlides: true,
              loop: true,
              autoplay: { delay: 3000, disableOnInteraction: false },
            }),
        );
        // Set up while the page is hidden (a refresh that answered late): still until it shows.
        setAutoplay(this.slider, !this.pageHidden, this.zone);
      },
    );
  }

  private stop(): void {
    this.settingUp.unsubscribe();
    this.slider?.destroy(true, true);
    this.slider = undefined;
  }
}
