import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { BasicDetailPage } from './basic-detail.page';

@NgModule({
  declarations: [BasicDetailPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: BasicDetailPage }])],
})
export class BasicDetailModule {}
