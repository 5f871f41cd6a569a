import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IssuePage } from './issue.page';
import { IonicModule } from '@ionic/angular/lazy';

// The hub needs only the content area: it stays out of the shared module.
@NgModule({
  declarations: [IssuePage],
  imports: [CommonModule, RouterModule.forChild([{ path: '', component: IssuePage }]), IonicModule],
})
export class IssuePageModule {}
