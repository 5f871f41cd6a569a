import type { NgZone } from '@angular/core';
import type Swiper from 'swiper';

/**
 * Starts or stops a slider's autoplay. The home page stops its sliders while it is hidden
 * under another page, where their ticks would only spend the phone's time. The timers run
 * outside Angular's zone: a tick needs no change detection.
 */
export function setAutoplay(slider: Swiper | undefined, on: boolean, zone: NgZone): void {
  const autoplay = slider?.autoplay;
  if (!autoplay || autoplay.running === on) {
    return;
  }
  zone.runOutsideAngular(() => (on ? autoplay.start() : autoplay.stop()));
}
