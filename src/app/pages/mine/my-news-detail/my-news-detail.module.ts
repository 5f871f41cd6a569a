/*
 * Declares the message detail page and routes the empty child path to it, so the parent route that
 * loads this module decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { SharedModule } from '../../../shared/shared.module';
import { MyNewsDetailPage } from './my-news-detail.page';

@NgModule({
  declarations: [MyNewsDetailPage],
  imports: [
    SharedModule,
    IonContent,
    IonHeader,
    RouterModule.forChild([{ path: '', component: MyNewsDetailPage }]),
  ],
})
export class MyNewsDetailModule {}
