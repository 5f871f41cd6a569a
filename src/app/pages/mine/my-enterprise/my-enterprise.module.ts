/*
 * Gathers the inputs, radio group, icon and modal support for the enterprise certification page
 * and mounts it on the empty child path. The page itself registers the drawing that the icon
 * component shows, and the route loading this module sets the URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { NzModalModule } from 'ng-zorro-antd/modal';
import { SharedModule } from '../../../shared/shared.module';
import { MyEnterprisePage } from './my-enterprise.page';

@NgModule({
  declarations: [MyEnterprisePage],
  imports: [
    SharedModule,
    IonButton,
    IonContent,
    IonIcon,
    IonInput,
    IonRadio,
    IonRadioGroup,
    NzModalModule,
    RouterModule.forChild([{ path: '', component: MyEnterprisePage }]),
  ],
})
export class MyEnterpriseModule {}
