import { Component, input, model, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NzTreeNode, NzTreeNodeOptions } from 'ng-zorro-antd/core/tree';
import { NzTreeSelectComponent, NzTreeSelectModule } from 'ng-zorro-antd/tree-select';
import { FieldLabelDirective } from '../../../shared/field-label/field-label.directive';
import { HoldsBackDirective } from '../../../shared/holds-back/holds-back.directive';
import { PlainTitlesDirective } from '../../../shared/plain-titles/plain-titles.directive';

/**
 * A tag picker of the publishing forms: the tree-select with the forms' fixed settings and the
 * arrow image in place of the kit's own. `selectClass` lands on the tree-select itself.
 */
@Component({
  selector: 'app-publish-picker',
  templateUrl: './publish-picker.component.html',
  styleUrls: ['./publish-picker.component.scss'],
  imports: [
    FormsModule,
    NzTreeSelectModule,
    HoldsBackDirective,
    PlainTitlesDirective,
    FieldLabelDirective,
  ],
  host: { class: 'picker' },
})
export class PublishPickerComponent<T> {
  readonly value = model.required<T>();
  readonly nodes = input.required<Array<NzTreeNode | NzTreeNodeOptions>>();
  readonly selectClass = input('');
  readonly placeholder = input('');
  readonly virtualHeight = input<string | null>(null);
  readonly multiple = input(false);
  readonly showSearch = input(false);
  readonly disabled = input(false);

  protected readonly open = signal(false);
  protected readonly select = viewChild(NzTreeSelectComponent);
}
