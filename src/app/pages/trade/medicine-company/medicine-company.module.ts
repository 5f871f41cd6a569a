import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { MedicineCompanyPage } from './medicine-company.page';

@NgModule({
  declarations: [MedicineCompanyPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: MedicineCompanyPage }])],
})
export class MedicineCompanyModule {}
