import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { MinePage } from './mine.page';

@NgModule({
  declarations: [MinePage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: MinePage }])],
})
export class MinePageModule {}
