/*
 * Serves MyPublishingDetailPage at the empty child path, and gives its template Ionic's button and
 * content, ng-zorro's timeline and whatever the shared module exports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NzTimelineModule } from 'ng-zorro-antd/timeline';
import { SharedModule } from '../../../shared/shared.module';
import { MyPublishingDetailPage } from './my-publishing-detail.page';

@NgModule({
  declarations: [MyPublishingDetailPage],
  imports: [
    SharedModule,
    IonButton,
    IonContent,
    NzTimelineModule,
    RouterModule.forChild([{ path: '', component: MyPublishingDetailPage }]),
  ],
})
export class MyPublishingDetailModule {}
