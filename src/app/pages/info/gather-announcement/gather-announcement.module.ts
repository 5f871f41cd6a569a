/*
 * Routed module that declares the announcement page and serves it at an empty child path. The page
 * is declared here because it is not standalone, while the keyword search component stands in the
 * imports; the Ionic scroll parts and the empty-state module are there for the page's template.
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
import { GatherAnnouncementPage } from './gather-announcement.page';

@NgModule({
  declarations: [GatherAnnouncementPage],
  imports: [
    SharedModule,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NzEmptyModule,
    KeywordSearchComponent,
    RouterModule.forChild([{ path: '', component: GatherAnnouncementPage }]),
  ],
})
export class GatherAnnouncementModule {}
