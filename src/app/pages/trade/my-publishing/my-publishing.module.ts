/*
 * Serves MyPublishingPage at the empty child path. Its template gets Ionic's content and infinite
 * scroll, ng-zorro's empty state and the shared module's exports, and the page itself is declared
 * here and nowhere else.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { NzEmptyModule } from 'ng-zorro-antd/empty';
import { SharedModule } from '../../../shared/shared.module';
import { MyPublishingPage } from './my-publishing.page';

@NgModule({
  declarations: [MyPublishingPage],
  imports: [
    SharedModule,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NzEmptyModule,
    RouterModule.forChild([{ path: '', component: MyPublishingPage }]),
  ],
})
export class MyPublishingModule {}
