import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { MyPrivacyPage } from './my-privacy.page';

@NgModule({
  declarations: [MyPrivacyPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: MyPrivacyPage }])],
})
export class MyPrivacyModule {}
