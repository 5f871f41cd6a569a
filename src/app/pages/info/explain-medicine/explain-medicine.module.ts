/*
 * Routed Angular module that declares the video page and serves it at its own empty child path.
 * The Ionic parts and the empty-state module are imported here because the page is not standalone,
 * so its template can use only what this module brings in.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NzEmptyModule } from 'ng-zorro-antd/empty';
import { SharedModule } from '../../../shared/shared.module';
import { ExplainMedicinePage } from './explain-medicine.page';

@NgModule({
  declarations: [ExplainMedicinePage],
  imports: [
    SharedModule,
    IonButton,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonModal,
    IonTextarea,
    NzEmptyModule,
    RouterModule.forChild([{ path: '', component: ExplainMedicinePage }]),
  ],
})
export class ExplainMedicinePageModule {}
