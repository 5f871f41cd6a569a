import { Directive, ElementRef, inject, input } from '@angular/core';

/** What a picture shows in place of one that cannot be drawn. */
export type PictureFallback = 'avatar' | 'box';

export const DEFAULT_AVATAR = 'assets/icon/agent_icon.png';

/**
 * A light grey box. It stretches to whatever box the picture's style gives it, so the
 * layout stays as it was meant; a picture sized by its width alone gets a 4:3 box.
 */
export const NEUTRAL_BOX =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='4' height='3' viewBox='0 0 4 3' preserveAspectRatio='none'%3E%3Crect width='4' height='3' fill='%23f2f3f5'/%3E%3C/svg%3E";

/**
 * The picture to try after `failed` could not be drawn, or null when there is nothing
 * left to try: an avatar falls back to the default avatar, then to the box; anything
 * else to the box. The box never fails, so the chain ends after two steps at most.
 */
export function pictureAfter(failed: string | null, kind: PictureFallback): string | null {
  if (failed === NEUTRAL_BOX) {
    return null;
  }
  if (kind === 'avatar' && failed !== DEFAULT_AVATAR) {
    return DEFAULT_AVATAR;
  }
  return NEUTRAL_BOX;
}

/**
 * A picture from the back end (or anywhere that may be unreachable, missing or not a
 * picture at all) shows a placeholder instead of the broken-image mark and its alt text:
 * `<img appFallback="avatar">` the default avatar, `<img appFallback>` a neutral box.
 * A new `src` bound later starts afresh.
 */
@Directive({
  selector: 'img[appFallback]',
  host: { '(error)': 'onError()' },
})
export class PictureFallbackDirective {
  readonly appFallback = input<PictureFallback, PictureFallback | ''>('box', {
    transform: (kind) => kind || 'box',
  });
  private readonly picture = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  protected onError(): void {
    // The attribute as set, not the resolved `src`, so the fallbacks compare as written.
    const next = pictureAfter(this.picture.getAttribute('src'), this.appFallback());
    if (next !== null) {
      this.picture.src = next;
    }
  }
}
