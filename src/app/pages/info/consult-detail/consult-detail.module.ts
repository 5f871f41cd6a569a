/*
 * Declares the article page and maps the empty child path to it; the article id travels as a query
 * parameter, so the path has no id segment.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { SharedModule } from '../../../shared/shared.module';
import { ConsultDetailPage } from './consult-detail.page';

@NgModule({
  declarations: [ConsultDetailPage],
  imports: [
    SharedModule,
    IonContent,
    IonHeader,
    RouterModule.forChild([{ path: '', component: ConsultDetailPage }]),
  ],
})
export class ConsultDetailModule {}
