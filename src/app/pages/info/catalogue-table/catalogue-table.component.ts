/*
 * Renders one catalogue group by passing its inputs to the column and row functions. Both getters
 * work from the current inputs on each read, so a changed type, kind or group needs no extra
 * update step.
 */
import { Component, Input } from '@angular/core';
import { CatalogueGroupRecord } from '../../../core/models/info';
import { catalogueColumns, catalogueRows, cellText } from './catalogue-columns';

/** The drug table of one catalogue group; scrolls sideways when wider than the screen. */
@Component({
  selector: 'app-catalogue-table',
  templateUrl: './catalogue-table.component.html',
  styleUrl: './catalogue-table.component.scss',
})
export class CatalogueTableComponent {
  @Input() type = '';
  @Input() kind = '';
  @Input() group: CatalogueGroupRecord | null | undefined;

  /**
   * Templates can reach only class members, so the imported function is exposed as a field.
   */
  protected readonly cellText = cellText;

  protected get columns() {
    return catalogueColumns(this.type, this.kind);
  }

  protected get rows() {
    return catalogueRows(this.type, this.group);
  }
}
