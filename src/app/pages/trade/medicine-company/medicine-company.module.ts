/*
 * Serves MedicineCompanyPage at the empty child path, so the parent route decides its address, and
 * gives its template the shared module with Ionic's content and header.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { SharedModule } from '../../../shared/shared.module';
import { MedicineCompanyPage } from './medicine-company.page';

@NgModule({
  declarations: [MedicineCompanyPage],
  imports: [
    SharedModule,
    IonContent,
    IonHeader,
    RouterModule.forChild([{ path: '', component: MedicineCompanyPage }]),
  ],
})
export class MedicineCompanyModule {}
