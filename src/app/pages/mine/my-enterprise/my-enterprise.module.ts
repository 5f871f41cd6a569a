import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NzModalModule } from 'ng-zorro-antd/modal';
import { SharedModule } from '../../../shared/shared.module';
import { MyEnterprisePage } from './my-enterprise.page';

@NgModule({
  declarations: [MyEnterprisePage],
  imports: [
    SharedModule,
    NzModalModule,
    RouterModule.forChild([{ path: '', component: MyEnterprisePage }]),
  ],
})
export class MyEnterpriseModule {}
