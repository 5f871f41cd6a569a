import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

/** What a list shows until its first answer (or failure) is in: the kit's spinner. */
@Component({
  selector: 'app-list-loading',
  imports: [IonicModule],
  template: `<ion-spinner name="crescent" aria-hidden="true"></ion-spinner>`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      padding: 32px 0;
      color: #999;
    }
  `,
  host: { role: 'status', 'aria-label': '加载中' },
})
export class ListLoadingComponent {}
