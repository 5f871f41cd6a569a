import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { MyIntegralRulePage } from './my-integral-rule.page';

@NgModule({
  declarations: [MyIntegralRulePage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: MyIntegralRulePage }])],
})
export class MyIntegralRuleModule {}
