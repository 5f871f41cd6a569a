import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { CatalogueTableComponent } from '../catalogue-table/catalogue-table.component';
import { MedicalDirectoryPage } from './medical-directory.page';

@NgModule({
  declarations: [MedicalDirectoryPage],
  imports: [
    SharedModule,
    CatalogueTableComponent,
    RouterModule.forChild([{ path: '', component: MedicalDirectoryPage }]),
  ],
})
export class MedicalDirectoryPageModule {}
