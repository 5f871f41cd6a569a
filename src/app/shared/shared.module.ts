import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonAvatar,
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCheckbox,
  IonChip,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonIcon,
  IonImg,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonRadio,
  IonRadioGroup,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonText,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe, provideChildTranslateService } from '@ngx-translate/core';
import { AttachmentsComponent } from './attachments/attachments.component';
import { MyTitleComponent } from './my-title/my-title.component';

/** The mobile controls most pages use; the kit ships them as standalone components. */
const MOBILE_KIT = [
  IonAvatar,
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCheckbox,
  IonChip,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonIcon,
  IonImg,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonRadio,
  IonRadioGroup,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonText,
  IonTextarea,
  IonTitle,
  IonToolbar,
];

@NgModule({
  declarations: [MyTitleComponent, AttachmentsComponent],
  imports: [CommonModule, FormsModule, TranslatePipe, ...MOBILE_KIT],
  // The title bar's dictionary lookup; texts come from the app's dictionaries.
  providers: [provideChildTranslateService()],
  exports: [MyTitleComponent, AttachmentsComponent, CommonModule, FormsModule, ...MOBILE_KIT],
})
export class SharedModule {}
