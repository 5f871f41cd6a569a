import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { NzEmptyModule } from 'ng-zorro-antd/empty';
import { ListLoadingComponent } from '../../../shared/list-loading/list-loading.component';
import { ConsultPage } from './consult.page';

@NgModule({
  declarations: [ConsultPage],
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    NzEmptyModule,
    ListLoadingComponent,
    RouterModule.forChild([{ path: '', component: ConsultPage }]),
  ],
})
export class ConsultPageModule {}
