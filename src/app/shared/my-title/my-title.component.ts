import { Component, Input } from '@angular/core';

// Placeholder API; the full title bar lands with the shared-components work.
@Component({
  selector: 'app-my-title',
  templateUrl: './my-title.component.html',
  standalone: false,
})
export class MyTitleComponent {
  @Input() titleContent?: string;
  @Input() titleContentStr?: string;
  @Input() canBack = false;
  @Input() isTransparent = false;
  @Input() isColor = '#fff';
  @Input() titleTheme = '';
  @Input() textColor = '#000000';
}
