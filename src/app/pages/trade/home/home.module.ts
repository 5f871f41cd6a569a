import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowDownOutline } from 'ionicons/icons';
import { NzEmptyModule } from 'ng-zorro-antd/empty';
import { NzSpinModule } from 'ng-zorro-antd/spin';
import { SharedModule } from '../../../shared/shared.module';
import { TradeCardsModule } from '../trade-cards/trade-cards.module';
import { HomePage } from './home.page';

addIcons({ arrowDownOutline });

// The one page module in the start-up code; the region picker and the carousel load on their own.
@NgModule({
  declarations: [HomePage],
  imports: [
    SharedModule,
    NzSpinModule,
    NzEmptyModule,
    TradeCardsModule,
    RouterModule.forChild([{ path: '', component: HomePage }]),
  ],
})
export class HomePageModule {}
