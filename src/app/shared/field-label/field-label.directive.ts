import { Directive, ElementRef, OnChanges, afterNextRender, inject, input } from '@angular/core';

/**
 * Names a tree-select for a screen reader: the kit gives its inner search input no
 * label and takes none, so the name goes on that input once it is drawn.
 */
@Directive({ selector: 'nz-tree-select[appFieldLabel]' })
export class FieldLabelDirective implements OnChanges {
  readonly appFieldLabel = input.required<string>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    afterNextRender(() => this.apply());
  }

  // Before the first render the input is not there yet; afterwards a new name goes on it.
  ngOnChanges(): void {
    this.apply();
  }

  private apply(): void {
    this.host
      .querySelector('input.ant-select-selection-search-input')
      ?.setAttribute('aria-label', this.appFieldLabel());
  }
}
