/*
 * Serves MedicineTendersPage at the empty child path. The imports decide which components its
 * template can use: Ionic's header, content, input and infinite scroll, ng-zorro's empty state and
 * tree select, the trade cards and the shared module. A tag from any other module would be unknown
 * to that template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { NzEmptyModule } from 'ng-zorro-antd/empty';
import { NzTreeSelectModule } from 'ng-zorro-antd/tree-select';
import { SharedModule } from '../../../shared/shared.module';
import { TradeCardsModule } from '../trade-cards/trade-cards.module';
import { MedicineTendersPage } from './medicine-tenders.page';

@NgModule({
  declarations: [MedicineTendersPage],
  imports: [
    SharedModule,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonInput,
    TradeCardsModule,
    NzEmptyModule,
    NzTreeSelectModule,
    RouterModule.forChild([{ path: '', component: MedicineTendersPage }]),
  ],
})
export class MedicineTendersModule {}
