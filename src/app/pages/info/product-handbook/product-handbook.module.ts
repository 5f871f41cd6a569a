import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NzEmptyModule } from 'ng-zorro-antd/empty';
import { SharedModule } from '../../../shared/shared.module';
import { KeywordSearchComponent } from '../keyword-search/keyword-search.component';
import { ProductHandbookPage } from './product-handbook.page';

@NgModule({
  declarations: [ProductHandbookPage],
  imports: [
    SharedModule,
    NzEmptyModule,
    KeywordSearchComponent,
    RouterModule.forChild([{ path: '', component: ProductHandbookPage }]),
  ],
})
export class ProductHandbookModule {}
