import { Component, input } from '@angular/core';

/**
 * One row of the publishing forms: its label (with the required star) and, projected, the control.
 * A block row puts the control under the label (text areas, chips, pictures).
 */
@Component({
  selector: 'app-publish-field',
  templateUrl: './publish-field.component.html',
  styleUrls: ['./publish-field.component.scss'],
  host: { class: 'field', '[class.field-block]': 'block()' },
})
export class PublishFieldComponent {
  readonly label = input.required<string>();
  readonly required = input(false);
  readonly block = input(false);
  /** An extra class for the label, for rows whose star comes and goes. */
  readonly labelClass = input('');
}
