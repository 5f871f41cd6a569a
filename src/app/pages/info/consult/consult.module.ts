import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BackendDatePipe } from '../../../shared/backend-date.pipe';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { NzEmptyModule } from 'ng-zorro-antd/empty';
import { ListLoadingComponent } from '../../../shared/list-loading/list-loading.component';
import { PictureFallbackDirective } from '../../../shared/picture-fallback/picture-fallback.directive';
import { ConsultPage } from './consult.page';

@NgModule({
  declarations: [ConsultPage],
  imports: [
    CommonModule,
    FormsModule,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NzEmptyModule,
    ListLoadingComponent,
    BackendDatePipe,
    PictureFallbackDirective,
    RouterModule.forChild([{ path: '', component: ConsultPage }]),
  ],
})
export class ConsultPageModule {}
