import {
  DOCUMENT,
  Directive,
  OnDestroy,
  OnInit,
  TemplateRef,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { DomPortalOutlet, TemplatePortal } from '@angular/cdk/portal';

/**
 * Shows its template over the whole app, tab bar included, for as long as it exists. A page
 * inside the tabs cannot do that itself: the tabs contain their pages to the area above the
 * tab bar. The content stays the page's own (bindings, styles, injector).
 */
@Directive({ selector: 'ng-template[appScreenLayer]' })
export class ScreenLayerDirective implements OnInit, OnDestroy {
  private readonly template = inject(TemplateRef);
  private readonly viewContainer = inject(ViewContainerRef);
  private readonly document = inject(DOCUMENT);
  private outlet: DomPortalOutlet | undefined;

  ngOnInit(): void {
    // Inside the app element, so the kit's own overlays (toasts) still come above it. The
    // outlet's element is the layer's own: disposing of the outlet removes it.
    const app = this.document.querySelector('ion-app') ?? this.document.body;
    const layer = app.appendChild(this.document.createElement('div'));
    layer.className = 'screen-layer';
    this.outlet = new DomPortalOutlet(layer);
    this.outlet.attach(new TemplatePortal(this.template, this.viewContainer));
  }

  ngOnDestroy(): void {
    this.outlet?.dispose();
  }
}
