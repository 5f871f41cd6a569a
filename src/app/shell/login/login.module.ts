import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginPage } from './login.page';
import { IonicModule } from '@ionic/angular/lazy';

@NgModule({
  declarations: [LoginPage],
  imports: [
    CommonModule,
    FormsModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: LoginPage }]),
    IonicModule,
  ],
})
export class LoginPageModule {}
