/*
 * Bundles the tender list page with what its template needs and mounts it on the empty child path,
 * so the route that loads this module decides the URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NzEmptyModule } from 'ng-zorro-antd/empty';
import { SharedModule } from '../../../shared/shared.module';
import { KeywordSearchComponent } from '../keyword-search/keyword-search.component';
import { TendersDynamicPage } from './tenders-dynamic.page';

@NgModule({
  declarations: [TendersDynamicPage],
  imports: [
    SharedModule,
    NzEmptyModule,
    KeywordSearchComponent,
    RouterModule.forChild([{ path: '', component: TendersDynamicPage }]),
  ],
})
export class TendersDynamicModule {}
