import { Component, DestroyRef, inject, input, model, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { HoldsBackDirective } from '../../../shared/holds-back/holds-back.directive';

/** As long as the sheet's rise in its style sheet. */
const OPENING_MS = 200;

/** The "申请合作" sheet of the trade detail pages: a mask, the description and its submit button. */
@Component({
  selector: 'app-cooperation-sheet',
  templateUrl: './cooperation-sheet.component.html',
  styleUrls: ['./cooperation-sheet.component.scss'],
  imports: [IonButton, IonTextarea, FormsModule, HoldsBackDirective],
  host: { '[class.opened]': 'opened()' },
})
export class CooperationSheetComponent {
  readonly message = model('');
  /** Keeps the submit button disabled while the application is on its way. */
  readonly applying = input(false);
  /** A tap on the mask or the back button. */
  readonly closed = output<void>();
  readonly submitted = output<void>();

  /**
   * The sheet rises under the finger that opened it: until it stands it takes no tap (the
   * second tap of a double tap must neither submit nor close it).
   */
  protected readonly opened = signal(false);

  constructor() {
    const timer = setTimeout(() => this.opened.set(true), OPENING_MS);
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  protected submit(): void {
    if (this.opened()) {
      this.submitted.emit();
    }
  }
}
