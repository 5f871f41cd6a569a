/*
 * Declares the page and maps the empty child path to it, so the URL is decided by the route that
 * loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { SharedModule } from '../../../shared/shared.module';
import { BasicDetailPage } from './basic-detail.page';

@NgModule({
  declarations: [BasicDetailPage],
  imports: [
    SharedModule,
    IonContent,
    IonHeader,
    RouterModule.forChild([{ path: '', component: BasicDetailPage }]),
  ],
})
export class BasicDetailModule {}
