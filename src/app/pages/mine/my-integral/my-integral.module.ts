/*
 * Declares the points page and routes the empty child path to it, leaving the address to the
 * parent route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { SharedModule } from '../../../shared/shared.module';
import { MyIntegralPage } from './my-integral.page';

@NgModule({
  declarations: [MyIntegralPage],
  imports: [
    SharedModule,
    IonContent,
    IonHeader,
    RouterModule.forChild([{ path: '', component: MyIntegralPage }]),
  ],
})
export class MyIntegralModule {}
