/*
 * Declares the non-standalone handbook page, mounts it at the module's empty path and brings in
 * what its template may use. The keyword search row is a standalone component, so it sits among
 * the imports, beside the infinite scroll pair and the empty-state module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { NzEmptyModule } from 'ng-zorro-antd/empty';
import { SharedModule } from '../../../shared/shared.module';
import { KeywordSearchComponent } from '../keyword-search/keyword-search.component';
import { ProductHandbookPage } from './product-handbook.page';

@NgModule({
  declarations: [ProductHandbookPage],
  imports: [
    SharedModule,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NzEmptyModule,
    KeywordSearchComponent,
    RouterModule.forChild([{ path: '', component: ProductHandbookPage }]),
  ],
})
export class ProductHandbookModule {}
