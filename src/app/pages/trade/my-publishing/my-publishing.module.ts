import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NzEmptyModule } from 'ng-zorro-antd/empty';
import { SharedModule } from '../../../shared/shared.module';
import { MyPublishingPage } from './my-publishing.page';

@NgModule({
  declarations: [MyPublishingPage],
  imports: [
    SharedModule,
    NzEmptyModule,
    RouterModule.forChild([{ path: '', component: MyPublishingPage }]),
  ],
})
export class MyPublishingModule {}
