import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BackendDatePipe } from '../../../shared/backend-date.pipe';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { NzEmptyModule } from 'ng-zorro-antd/empty';
import { ConsultPage } from './consult.page';

@NgModule({
  declarations: [ConsultPage],
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    NzEmptyModule,
    BackendDatePipe,
    RouterModule.forChild([{ path: '', component: ConsultPage }]),
  ],
})
export class ConsultPageModule {}
