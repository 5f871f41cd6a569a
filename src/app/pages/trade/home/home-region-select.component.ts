/*
 * Shows the region tree in a narrow select that works purely through its bindings: the parent
 * hands in the nodes and the chosen key, and picks come back through one output. The component
 * stores no choice itself, so the display follows whatever key the parent passes down next.
 */
import { Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NzTreeSelectModule } from 'ng-zorro-antd/tree-select';
import { TreeNode } from '../../../core/models/trade';
import { FieldLabelDirective } from '../../../shared/field-label/field-label.directive';
import { PlainTitlesDirective } from '../../../shared/plain-titles/plain-titles.directive';

/** The header's region picker; loaded after start-up, it carries most of the tree-select code. */
@Component({
  selector: 'app-home-region-select',
  imports: [FormsModule, NzTreeSelectModule, PlainTitlesDirective, FieldLabelDirective],
  template: `<nz-tree-select
    appPlainTitles
    appFieldLabel="地区"
    class="region-select"
    [nzNodes]="nodes()"
    [nzShowSearch]="false"
    [nzAllowClear]="false"
    [nzDefaultExpandAll]="false"
    nzVirtualHeight="300px"
    nzPlaceHolder="请选择地区"
    [ngModel]="value()"
    (ngModelChange)="chosen.emit($event)"
  >
    <ng-template #nzTreeTemplate let-node
      ><span class="ant-tree-title">{{ node.title }}</span></ng-template
    >
  </nz-tree-select>`,
  styleUrl: '../../../shared/kit-styles/tree-select.scss',
  styles: `
    .region-select {
      width: 96px;
    }
  `,
})
export class HomeRegionSelectComponent {
  readonly nodes = input<TreeNode[]>([]);
  /**
   * One-way into the select: a pick changes this only once the parent handles `chosen` and binds
   * the new key.
   */
  readonly value = input('');
  readonly chosen = output<string>();
}
