/*
 * Declares the mine tab's page and mounts it on the empty child path, below whichever route loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { SharedModule } from '../../../shared/shared.module';
import { MinePage } from './mine.page';

@NgModule({
  declarations: [MinePage],
  imports: [IonContent, SharedModule, RouterModule.forChild([{ path: '', component: MinePage }])],
})
export class MinePageModule {}
