import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { IssuePage } from './issue.page';

// The hub needs only the content area: it stays out of the shared module.
@NgModule({
  declarations: [IssuePage],
  imports: [CommonModule, IonContent, RouterModule.forChild([{ path: '', component: IssuePage }])],
})
export class IssuePageModule {}
