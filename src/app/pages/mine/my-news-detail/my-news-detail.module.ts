import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { MyNewsDetailPage } from './my-news-detail.page';

@NgModule({
  declarations: [MyNewsDetailPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: MyNewsDetailPage }])],
})
export class MyNewsDetailModule {}
