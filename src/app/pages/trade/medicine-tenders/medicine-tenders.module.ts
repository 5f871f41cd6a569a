import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NzEmptyModule } from 'ng-zorro-antd/empty';
import { NzTreeSelectModule } from 'ng-zorro-antd/tree-select';
import { SharedModule } from '../../../shared/shared.module';
import { TradeCardsModule } from '../trade-cards/trade-cards.module';
import { MedicineTendersPage } from './medicine-tenders.page';

@NgModule({
  declarations: [MedicineTendersPage],
  imports: [
    SharedModule,
    TradeCardsModule,
    NzEmptyModule,
    NzTreeSelectModule,
    RouterModule.forChild([{ path: '', component: MedicineTendersPage }]),
  ],
})
export class MedicineTendersModule {}
