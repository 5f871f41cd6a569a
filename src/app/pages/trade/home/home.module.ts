import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IonToolbar,
    NzSpinModule,
    NzEmptyModule,
    TradeCardsModule,
    RouterModule.forChild([{ path: '', component: HomePage }]),
  ],
})
export class HomePageModule {}
