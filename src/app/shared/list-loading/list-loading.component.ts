import { Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** What a list shows until its first answer (or failure) is in: the kit's spinner. */
@Component({
  selector: 'app-list-loading',
  imports: [IonSpinner],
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
