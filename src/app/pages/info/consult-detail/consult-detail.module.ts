import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { ConsultDetailPage } from './consult-detail.page';

@NgModule({
  declarations: [ConsultDetailPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ConsultDetailPage }])],
})
export class ConsultDetailModule {}
