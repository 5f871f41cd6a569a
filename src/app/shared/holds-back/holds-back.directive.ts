import { DestroyRef, Directive, booleanAttribute, inject, input, output } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/**
 * Above the page stack's handler (0), below the kit's own overlays (100): an alert over
 * a sheet closes before the sheet, the sheet before the page.
 */
export const SHEET_BACK_PRIORITY = 50;

/**
 * Takes the hardware back button while its element is shown (and `appHoldsBack` is not
 * false): `backPressed` fires instead of the page being popped. Without a listener the
 * press is only swallowed, for a sheet that must be answered.
 */
@Directive({ selector: '[appHoldsBack]' })
export class HoldsBackDirective {
  readonly appHoldsBack = input(true, {
    transform: (value: boolean | '') => value === '' || booleanAttribute(value),
  });
  readonly backPressed = output<void>();

  constructor() {
    const subscription = inject(Platform).backButton.subscribeWithPriority(
      SHEET_BACK_PRIORITY,
      (processNextHandler) => {
        if (this.appHoldsBack()) {
          this.backPressed.emit();
        } else {
          processNextHandler();
        }
      },
    );
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }
}
