import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NzEmptyModule } from 'ng-zorro-antd/empty';
import { SharedModule } from '../../../shared/shared.module';
import { HomeInquirePage } from './home-inquire.page';

@NgModule({
  declarations: [HomeInquirePage],
  imports: [
    SharedModule,
    NzEmptyModule,
    RouterModule.forChild([{ path: '', component: HomeInquirePage }]),
  ],
})
export class HomeInquireModule {}
