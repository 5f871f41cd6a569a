import { DOCUMENT, Directive, inject } from '@angular/core';
import { NzTreeNode } from 'ng-zorro-antd/core/tree';
import { NzTreeSelectComponent } from 'ng-zorro-antd/tree-select';

/**
 * Tag names come from the back end and are names, not markup. The tree-select puts the
 * chosen node's label in as HTML, so the label goes in escaped; the dropdown's nodes are
 * drawn by the `nzTreeTemplate` placed inside the tree-select, as text.
 */
@Directive({ selector: 'nz-tree-select[appPlainTitles]' })
export class PlainTitlesDirective {
  private readonly document = inject(DOCUMENT);

  constructor() {
    inject(NzTreeSelectComponent).nzDisplayWith = (node: NzTreeNode) => this.escape(node.title);
  }

  private escape(title: unknown): string {
    const holder = this.document.createElement('span');
    holder.textContent = typeof title === 'string' ? title : '';
    return holder.innerHTML;
  }
}
