import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { MyPersonalInfoPage } from './my-personal-info.page';

@NgModule({
  declarations: [MyPersonalInfoPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: MyPersonalInfoPage }])],
})
export class MyPersonalInfoModule {}
