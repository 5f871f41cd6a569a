import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe, provideChildTranslateService } from '@ngx-translate/core';
import { AttachmentsComponent } from './attachments/attachments.component';
import { BackendDatePipe } from './backend-date.pipe';
import { MyTitleComponent } from './my-title/my-title.component';
import { PlainTitlesDirective } from './plain-titles/plain-titles.directive';

@NgModule({
  declarations: [MyTitleComponent, AttachmentsComponent],
  imports: [
    CommonModule,
    FormsModule,
    TranslatePipe,
    IonicModule,
    BackendDatePipe,
    PlainTitlesDirective,
  ],
  // The title bar's dictionary lookup; texts come from the app's dictionaries.
  providers: [provideChildTranslateService()],
  exports: [
    MyTitleComponent,
    AttachmentsComponent,
    BackendDatePipe,
    PlainTitlesDirective,
    CommonModule,
    FormsModule,
    IonicModule,
  ],
})
export class SharedModule {}
