import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { MyIntegralPage } from './my-integral.page';

@NgModule({
  declarations: [MyIntegralPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: MyIntegralPage }])],
})
export class MyIntegralModule {}
