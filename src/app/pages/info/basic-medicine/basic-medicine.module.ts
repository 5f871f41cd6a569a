import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { BasicMedicinePage } from './basic-medicine.page';

@NgModule({
  declarations: [BasicMedicinePage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: BasicMedicinePage }])],
})
export class BasicMedicineModule {}
