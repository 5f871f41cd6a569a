/*
 * Routed module that declares the page for a single handed-over row and serves it at an empty
 * child path; SharedModule and two Ionic parts supply its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { SharedModule } from '../../../shared/shared.module';
import { GatherExhibitionPage } from './gather-exhibition.page';

@NgModule({
  declarations: [GatherExhibitionPage],
  imports: [
    SharedModule,
    IonContent,
    IonHeader,
    RouterModule.forChild([{ path: '', component: GatherExhibitionPage }]),
  ],
})
export class GatherExhibitionModule {}
