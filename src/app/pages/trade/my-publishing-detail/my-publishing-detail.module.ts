import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NzTimelineModule } from 'ng-zorro-antd/timeline';
import { SharedModule } from '../../../shared/shared.module';
import { MyPublishingDetailPage } from './my-publishing-detail.page';

@NgModule({
  declarations: [MyPublishingDetailPage],
  imports: [
    SharedModule,
    NzTimelineModule,
    RouterModule.forChild([{ path: '', component: MyPublishingDetailPage }]),
  ],
})
export class MyPublishingDetailModule {}
