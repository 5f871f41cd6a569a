import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { MyPersonSettingPage } from './my-person-setting.page';

@NgModule({
  declarations: [MyPersonSettingPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: MyPersonSettingPage }])],
})
export class MyPersonSettingModule {}
