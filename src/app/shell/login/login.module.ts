/*
 * Packs LoginPage with the controls and the pipe available to its template, and maps the empty
 * child path to it. The root table loads this module under login, so the page answers at exactly
 * that URL.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginPage } from './login.page';

/**
 * LoginPage is not standalone, so a control its template uses must be imported here.
 */
@NgModule({
  declarations: [LoginPage],
  imports: [
    CommonModule,
    FormsModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: LoginPage }]),
    IonContent,
    IonHeader,
    IonModal,
    IonRadio,
    IonRadioGroup,
    IonTitle,
    IonToolbar,
  ],
})
export class LoginPageModule {}
