import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IssuePage } from './issue.page';

// The hub needs only the content area: it stays out of the shared module.
@NgModule({
  declarations: [IssuePage],
  imports: [CommonModule, RouterModule.forChild([{ path: '', component: IssuePage }]), IonContent],
})
export class IssuePageModule {}
