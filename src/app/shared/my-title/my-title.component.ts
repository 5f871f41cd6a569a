import { Component, Input, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { NativeService } from '../../core/native.service';
import { PageBackService } from '../../core/page-back.service';

/** The blue bar at the top of most pages, with an optional back arrow. */
@Component({
  selector: 'app-my-title',
  templateUrl: './my-title.component.html',
  styleUrl: './my-title.component.scss',
  standalone: false,
})
export class MyTitleComponent {
  /** A dictionary key, shown in the current language. */
  @Input() titleContent?: string;
  /** A title shown exactly as passed. */
  @Input() titleContentStr?: string;
  @Input() canBack = false;
  @Input() isTransparent = false;
  /** Colour of the arrow and the titles. */
  @Input() isColor = '#fff';
  /** A colour name of the kit given to the bar. */
  @Input() titleTheme = '';
  @Input() textColor = '#000000';

  private readonly pageBack = inject(PageBackService);

  // Read once: the platform does not change while the app runs.
  protected readonly platformClass = platformClassOf(inject(NativeService));

  constructor() {
    addIcons({ chevronBackOutline });
  }

  protected get barClasses(): string {
    const classes = [this.platformClass];
    if (this.isTransparent) {
      classes.push('title-bg');
    }
    if (this.titleTheme) {
      classes.push('ion-color', `ion-color-${this.titleTheme}`);
    }
    return classes.filter(Boolean).join(' ');
  }

  protected handlerBack(): void {
    void this.pageBack.back();
  }
}

/** Style class of a bar shown in a phone's browser rather than the installed app. */
export function platformClassOf(
  native: Pick<NativeService, 'isAndroid' | 'isIos' | 'isMobileWeb'>,
): string {
  if (!native.isMobileWeb()) {
    return '';
  }
  if (native.isAndroid()) {
    return 'h5-android';
  }
  return native.isIos() ? 'h5-ios' : '';
}
