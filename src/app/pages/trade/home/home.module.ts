import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HomePage } from './home.page';

// The one page module in the start-up code; what the first list does not need (the
// region picker, the carousel, the refresher, the spinner and empty state) loads later.
@NgModule({
  imports: [HomePage, RouterModule.forChild([{ path: '', component: HomePage }])],
})
export class HomePageModule {}
