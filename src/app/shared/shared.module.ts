/*
 * Gathers the widgets and template helpers that page modules have in common, so that a page gets
 * them with a single import. Two components belong to this module and are declared here; the
 * directives, the date pipe and the loading component stand on their own and are only passed
 * along. CommonModule and FormsModule are re-exported too, so an importing module need not list
 * them again.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, provideChildTranslateService } from '@ngx-translate/core';
import { AttachmentsComponent } from './attachments/attachments.component';
import { HoldsBackDirective } from './holds-back/holds-back.directive';
import { FieldLabelDirective } from './field-label/field-label.directive';
import { HtmlLinksDirective } from './html-links/html-links.directive';
import { HtmlPicturesDirective } from './html-pictures/html-pictures.directive';
import { ListLoadingComponent } from './list-loading/list-loading.component';
import { BackendDatePipe } from './backend-date.pipe';
import { MyTitleComponent } from './my-title/my-title.component';
import { PictureFallbackDirective } from './picture-fallback/picture-fallback.directive';
import { PlainTitlesDirective } from './plain-titles/plain-titles.directive';

/**
 * TranslatePipe, IonIcon and IonSpinner are imported for the two declared components but not
 * exported: a page using them in its own template must import them itself.
 */
@NgModule({
  declarations: [MyTitleComponent, AttachmentsComponent],
  imports: [
    CommonModule,
    FormsModule,
    TranslatePipe,
    IonIcon,
    IonSpinner,
    HoldsBackDirective,
    HtmlLinksDirective,
    HtmlPicturesDirective,
    FieldLabelDirective,
    ListLoadingComponent,
    BackendDatePipe,
    PlainTitlesDirective,
    PictureFallbackDirective,
  ],
  // The title bar's dictionary lookup; texts come from the app's dictionaries.
  providers: [provideChildTranslateService()],
  exports: [
    MyTitleComponent,
    AttachmentsComponent,
    ListLoadingComponent,
    HoldsBackDirective,
    HtmlLinksDirective,
    HtmlPicturesDirective,
    FieldLabelDirective,
    BackendDatePipe,
    PlainTitlesDirective,
    PictureFallbackDirective,
    CommonModule,
    FormsModule,
  ],
})
export class SharedModule {}
