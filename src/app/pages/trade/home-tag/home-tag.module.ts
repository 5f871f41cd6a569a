/*
 * Makes the interest tag page routable: the empty child path opens it at whatever path the parent
 * route loads this module under. The icons are registered as a patch, so they are added to those
 * the app already has when this module's injector is created.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import {
  CaretDownOutline,
  CloseCircleFill,
  CloseOutline,
  DownOutline,
  LoadingOutline,
} from '@ant-design/icons-angular/icons';
import { provideNzIconsPatch } from 'ng-zorro-antd/icon';
import { NzTreeSelectModule } from 'ng-zorro-antd/tree-select';
import { SharedModule } from '../../../shared/shared.module';
import { HomeTagPage } from './home-tag.page';

@NgModule({
  declarations: [HomeTagPage],
  imports: [
    SharedModule,
    IonContent,
    IonHeader,
    NzTreeSelectModule,
    RouterModule.forChild([{ path: '', component: HomeTagPage }]),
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
export class HomeTagModule {}
