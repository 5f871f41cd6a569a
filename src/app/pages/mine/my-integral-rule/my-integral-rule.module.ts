/*
 * Declares the points rules page and routes the empty child path to it, so the address comes from
 * the parent route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { SharedModule } from '../../../shared/shared.module';
import { MyIntegralRulePage } from './my-integral-rule.page';

@NgModule({
  declarations: [MyIntegralRulePage],
  imports: [
    SharedModule,
    IonContent,
    IonHeader,
    RouterModule.forChild([{ path: '', component: MyIntegralRulePage }]),
  ],
})
export class MyIntegralRuleModule {}
