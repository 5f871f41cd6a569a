/*
 * Gathers the Ionic controls and modal support for the personal certification page and mounts it
 * on the empty child path. NzModalModule belongs to the confirm dialog, which the page opens
 * through NzModalService.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { NzModalModule } from 'ng-zorro-antd/modal';
import { SharedModule } from '../../../shared/shared.module';
import { MyAttestationPage } from './my-attestation.page';

@NgModule({
  declarations: [MyAttestationPage],
  imports: [
    SharedModule,
    IonButton,
    IonContent,
    IonInput,
    NzModalModule,
    RouterModule.forChild([{ path: '', component: MyAttestationPage }]),
  ],
})
export class MyAttestationModule {}
