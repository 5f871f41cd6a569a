import { DestroyRef, Injector, NgZone, afterNextRender, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FirstScreen } from '../../../core/first-screen';

/**
 * When the home page's extras start: the region picker, the banner and the ticker carry
 * much code and work, so they wait until the first list is drawn (or, when no list
 * comes, until the page is shown and the thread idle), and that list does not wait for
 * them. Must be created where `inject` works (a field of the page).
 */
export class HomeExtras {
  private readonly zone = inject(NgZone);
  private readonly injector = inject(Injector);
  private readonly firstScreen = inject(FirstScreen);
  private readonly destroyRef = inject(DestroyRef);

  /** The extras may start; the page's deferred blocks load them from now on. */
  started = false;
  /**
   * False until the first list has answered or none is coming: before that an empty list
   * means "not asked yet" (the user's answer decides which), not "暂无数据".
   */
  listsKnown = false;
  private awaitingFirstList = false;
  private destroyed = false;

  constructor(private readonly onStart: () => void) {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  /** A list is asked for: before the extras, they wait for its answer. */
  listAsked(): void {
    if (!this.started) {
      this.awaitingFirstList = true;
    }
  }

  /** A list has answered (or failed). */
  listAnswered(): void {
    this.listsKnown = true;
    if (!this.awaitingFirstList) {
      return;
    }
    this.awaitingFirstList = false;
    // After the answer is drawn, and a frame later painted.
    afterNextRender(
      () => requestAnimationFrame(() => setTimeout(() => this.zone.run(() => this.start()))),
      { injector: this.injector },
    );
  }

  /** A refresh that asks for no list: start once the page is shown and the thread idle. */
  noListComing(): void {
    this.listsKnown = true;
    if (this.started || this.awaitingFirstList) {
      return;
    }
    this.firstScreen
      .shownAndIdle()
      .pipe(takeUntilDestroyed(this.destroyRef))
      // The idle callback comes from outside Angular's zone.
      .subscribe(() => this.zone.run(() => this.start()));
  }

  private start(): void {
    if (this.started || this.destroyed) {
      return;
    }
    this.started = true;
    this.awaitingFirstList = false;
    this.onStart();
  }
}
