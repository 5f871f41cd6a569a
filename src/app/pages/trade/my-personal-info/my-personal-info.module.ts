/*
 * Serves MyPersonalInfoPage at the empty child path. Beside the shared module it brings in Ionic's
 * header, content and infinite scroll and the trade cards, which the page's template can use only
 * because they are imported here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { SharedModule } from '../../../shared/shared.module';
import { TradeCardsModule } from '../trade-cards/trade-cards.module';
import { MyPersonalInfoPage } from './my-personal-info.page';

@NgModule({
  declarations: [MyPersonalInfoPage],
  imports: [
    SharedModule,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TradeCardsModule,
    RouterModule.forChild([{ path: '', component: MyPersonalInfoPage }]),
  ],
})
export class MyPersonalInfoModule {}
