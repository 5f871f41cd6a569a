import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { GatherExhibitionPage } from './gather-exhibition.page';

@NgModule({
  declarations: [GatherExhibitionPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: GatherExhibitionPage }])],
})
export class GatherExhibitionModule {}
