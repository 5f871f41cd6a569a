import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NzModalModule } from 'ng-zorro-antd/modal';
import { SharedModule } from '../../../shared/shared.module';
import { MyAttestationPage } from './my-attestation.page';

@NgModule({
  declarations: [MyAttestationPage],
  imports: [
    SharedModule,
    NzModalModule,
    RouterModule.forChild([{ path: '', component: MyAttestationPage }]),
  ],
})
export class MyAttestationModule {}
