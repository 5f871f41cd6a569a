import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { MySystemPage } from './my-system.page';

@NgModule({
  declarations: [MySystemPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: MySystemPage }])],
})
export class MySystemModule {}
