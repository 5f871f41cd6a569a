import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NzEmptyModule } from 'ng-zorro-antd/empty';
import { SharedModule } from '../../../shared/shared.module';
import { TendersDynamicPage } from './tenders-dynamic.page';

@NgModule({
  declarations: [TendersDynamicPage],
  imports: [
    SharedModule,
    NzEmptyModule,
    RouterModule.forChild([{ path: '', component: TendersDynamicPage }]),
  ],
})
export class TendersDynamicModule {}
