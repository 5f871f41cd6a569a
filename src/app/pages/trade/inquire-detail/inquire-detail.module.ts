import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { CooperationSheetComponent } from '../cooperation-sheet/cooperation-sheet.component';
import { InquireDetailPage } from './inquire-detail.page';

@NgModule({
  declarations: [InquireDetailPage],
  imports: [
    SharedModule,
    CooperationSheetComponent,
    RouterModule.forChild([{ path: '', component: InquireDetailPage }]),
  ],
})
export class InquireDetailModule {}
