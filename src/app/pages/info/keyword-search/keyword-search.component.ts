import { Component, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

/** The search row of the information lists: typing alone asks for nothing, the button does. */
@Component({
  selector: 'app-keyword-search',
  templateUrl: './keyword-search.component.html',
  styleUrls: ['./keyword-search.component.scss'],
  imports: [IonInput, FormsModule],
})
export class KeywordSearchComponent {
  readonly placeholder = input.required<string>();
  readonly keyword = model('');
  // Not "search": that is also the native event of the search input inside.
  readonly searchClick = output<void>();
}
