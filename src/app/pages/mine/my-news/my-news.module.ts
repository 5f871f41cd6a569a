/*
 * Declares the message list page and routes the empty child path to it. The ng-zorro checkbox and
 * empty-state modules and Ionic's button are imported here because the page's template can use
 * only what its module provides.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NzCheckboxModule } from 'ng-zorro-antd/checkbox';
import { NzEmptyModule } from 'ng-zorro-antd/empty';
import { SharedModule } from '../../../shared/shared.module';
import { MyNewsPage } from './my-news.page';

@NgModule({
  declarations: [MyNewsPage],
  imports: [
    SharedModule,
    IonButton,
    IonContent,
    IonHeader,
    NzCheckboxModule,
    NzEmptyModule,
    RouterModule.forChild([{ path: '', component: MyNewsPage }]),
  ],
})
export class MyNewsModule {}
