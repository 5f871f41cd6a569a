/*
 * Declares the menu page and maps the empty child path to it. The page is not standalone, so the
 * Ionic elements its template uses have to be imported here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { SharedModule } from '../../../shared/shared.module';
import { BasicMedicinePage } from './basic-medicine.page';

@NgModule({
  declarations: [BasicMedicinePage],
  imports: [
    SharedModule,
    IonContent,
    IonHeader,
    IonInput,
    RouterModule.forChild([{ path: '', component: BasicMedicinePage }]),
  ],
})
export class BasicMedicineModule {}
