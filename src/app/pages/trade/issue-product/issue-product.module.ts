import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  CaretDownOutline,
  CloseCircleFill,
  CloseOutline,
  DownOutline,
  LoadingOutline,
} from '@ant-design/icons-angular/icons';
import { provideNzIconsPatch } from 'ng-zorro-antd/icon';
import { SharedModule } from '../../../shared/shared.module';
import { PublishFieldComponent } from '../publish-field/publish-field.component';
import { PublishPickerComponent } from '../publish-picker/publish-picker.component';
import { IssueProductPage } from './issue-product.page';

@NgModule({
  declarations: [IssueProductPage],
  imports: [
    SharedModule,
    PublishFieldComponent,
    PublishPickerComponent,
    RouterModule.forChild([{ path: '', component: IssueProductPage }]),
  ],
  providers: [
    provideNzIconsPatch([
      CaretDownOutline,
      CloseCircleFill,
      CloseOutline,
      DownOutline,
      LoadingOutline,
    ]),
  ],
})
export class IssueProductModule {}
