/*
 * Declares the personal settings page and routes the empty child path to it. Ionic's button,
 * content and input are imported separately for the page's template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { SharedModule } from '../../../shared/shared.module';
import { MyPersonSettingPage } from './my-person-setting.page';

@NgModule({
  declarations: [MyPersonSettingPage],
  imports: [
    SharedModule,
    IonButton,
    IonContent,
    IonInput,
    RouterModule.forChild([{ path: '', component: MyPersonSettingPage }]),
  ],
})
export class MyPersonSettingModule {}
