/*
 * Declares the non-standalone detail page and mounts it at the module's own empty path, so the
 * parent route decides its address. Components used in the page's template have to be imported
 * here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { SharedModule } from '../../../shared/shared.module';
import { CatalogueTableComponent } from '../catalogue-table/catalogue-table.component';
import { MedicalCatalogueDetailPage } from './medical-catalogue-detail.page';

@NgModule({
  declarations: [MedicalCatalogueDetailPage],
  imports: [
    SharedModule,
    IonContent,
    IonHeader,
    CatalogueTableComponent,
    RouterModule.forChild([{ path: '', component: MedicalCatalogueDetailPage }]),
  ],
})
export class MedicalCatalogueDetailModule {}
