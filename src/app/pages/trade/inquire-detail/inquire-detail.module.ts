/*
 * Declares the invitation detail page and routes the empty child path to it. The page is not
 * standalone, so any component its template uses, the cooperation sheet among them, must be
 * imported here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { SharedModule } from '../../../shared/shared.module';
import { CooperationSheetComponent } from '../cooperation-sheet/cooperation-sheet.component';
import { InquireDetailPage } from './inquire-detail.page';

@NgModule({
  declarations: [InquireDetailPage],
  imports: [
    SharedModule,
    IonContent,
    IonHeader,
    CooperationSheetComponent,
    RouterModule.forChild([{ path: '', component: InquireDetailPage }]),
  ],
})
export class InquireDetailModule {}
