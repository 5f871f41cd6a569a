import { Component, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { HoldsBackDirective } from '../../../shared/holds-back/holds-back.directive';

/** The "申请合作" sheet of the trade detail pages: a mask, the description and its submit button. */
@Component({
  selector: 'app-cooperation-sheet',
  templateUrl: './cooperation-sheet.component.html',
  styleUrls: ['./cooperation-sheet.component.scss'],
  imports: [IonButton, IonTextarea, FormsModule, HoldsBackDirective],
})
export class CooperationSheetComponent {
  readonly message = model('');
  /** Keeps the submit button disabled while the application is on its way. */
  readonly applying = input(false);
  /** A tap on the mask or the back button. */
  readonly closed = output<void>();
  readonly submitted = output<void>();
}
