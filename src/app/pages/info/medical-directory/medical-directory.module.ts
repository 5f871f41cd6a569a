/*
 * Declares the non-standalone directory page, mounts it at the module's empty path and supplies
 * what its template may use. The picker, its column and its options are separate Ionic components,
 * so each one is imported by itself, next to the modal, the input and the shared catalogue table.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { SharedModule } from '../../../shared/shared.module';
import { CatalogueTableComponent } from '../catalogue-table/catalogue-table.component';
import { MedicalDirectoryPage } from './medical-directory.page';

@NgModule({
  declarations: [MedicalDirectoryPage],
  imports: [
    SharedModule,
    IonContent,
    IonHeader,
    IonInput,
    IonModal,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
    CatalogueTableComponent,
    RouterModule.forChild([{ path: '', component: MedicalDirectoryPage }]),
  ],
})
export class MedicalDirectoryPageModule {}
