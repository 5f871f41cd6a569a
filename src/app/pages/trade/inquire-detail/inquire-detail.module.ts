import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { InquireDetailPage } from './inquire-detail.page';

@NgModule({
  declarations: [InquireDetailPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: InquireDetailPage }])],
})
export class InquireDetailModule {}
