import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NzEmptyModule } from 'ng-zorro-antd/empty';
import { SharedModule } from '../../../shared/shared.module';
import { KeywordSearchComponent } from '../keyword-search/keyword-search.component';
import { GatherAnnouncementPage } from './gather-announcement.page';

@NgModule({
  declarations: [GatherAnnouncementPage],
  imports: [
    SharedModule,
    NzEmptyModule,
    KeywordSearchComponent,
    RouterModule.forChild([{ path: '', component: GatherAnnouncementPage }]),
  ],
})
export class GatherAnnouncementModule {}
