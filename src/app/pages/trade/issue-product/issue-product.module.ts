/*
 * Puts together what the product publishing page needs: shared and Ionic components, the two
 * publishing components and a set of icons. The page sits at the empty child path, so its full
 * address depends on the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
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

/**
 * The page is not standalone and therefore has to be declared here. provideNzIconsPatch adds these
 * five icons for this module to those registered elsewhere.
 */
@NgModule({
  declarations: [IssueProductPage],
  imports: [
    SharedModule,
    IonButton,
    IonContent,
    IonHeader,
    IonInput,
    IonTextarea,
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
