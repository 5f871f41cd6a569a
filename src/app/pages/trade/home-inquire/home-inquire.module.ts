/*
 * Declares the trade search page and routes the empty child path to it. TradeCardsModule and the
 * ng-zorro empty state are imported for the page's template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NzEmptyModule } from 'ng-zorro-antd/empty';
import { SharedModule } from '../../../shared/shared.module';
import { TradeCardsModule } from '../trade-cards/trade-cards.module';
import { HomeInquirePage } from './home-inquire.page';

@NgModule({
  declarations: [HomeInquirePage],
  imports: [
    SharedModule,
    TradeCardsModule,
    NzEmptyModule,
    RouterModule.forChild([{ path: '', component: HomeInquirePage }]),
  ],
})
export class HomeInquireModule {}
