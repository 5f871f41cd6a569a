/*
 * Declares the non-standalone viewer page and mounts it at the module's empty path. The pinch zoom
 * needs no import here, being plain functions the page calls itself.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { SharedModule } from '../../../shared/shared.module';
import { ProductDetailPage } from './product-detail.page';

@NgModule({
  declarations: [ProductDetailPage],
  imports: [
    SharedModule,
    IonContent,
    IonHeader,
    RouterModule.forChild([{ path: '', component: ProductDetailPage }]),
  ],
})
export class ProductDetailModule {}
