import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NzEmptyModule } from 'ng-zorro-antd/empty';
import { SharedModule } from '../../../shared/shared.module';
import { ExplainMedicinePage } from './explain-medicine.page';

@NgModule({
  declarations: [ExplainMedicinePage],
  imports: [
    SharedModule,
    NzEmptyModule,
    RouterModule.forChild([{ path: '', component: ExplainMedicinePage }]),
  ],
})
export class ExplainMedicinePageModule {}
