import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { TradeCardsModule } from '../trade-cards/trade-cards.module';
import { MyPersonalInfoPage } from './my-personal-info.page';

@NgModule({
  declarations: [MyPersonalInfoPage],
  imports: [
    SharedModule,
    TradeCardsModule,
    RouterModule.forChild([{ path: '', component: MyPersonalInfoPage }]),
  ],
})
export class MyPersonalInfoModule {}
