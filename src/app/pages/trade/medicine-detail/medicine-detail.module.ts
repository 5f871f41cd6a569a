/*
 * Routes the empty child path to MedicineDetailPage. CooperationSheetComponent is imported, not
 * declared, which Angular accepts only for a standalone component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { CooperationSheetComponent } from '../cooperation-sheet/cooperation-sheet.component';
import { MedicineDetailPage } from './medicine-detail.page';

@NgModule({
  declarations: [MedicineDetailPage],
  imports: [
    SharedModule,
    CooperationSheetComponent,
    RouterModule.forChild([{ path: '', component: MedicineDetailPage }]),
  ],
})
export class MedicineDetailModule {}
