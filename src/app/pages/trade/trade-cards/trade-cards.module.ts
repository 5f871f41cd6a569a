import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { PictureFallbackDirective } from '../../../shared/picture-fallback/picture-fallback.directive';
import { DemandCardComponent } from './demand-card.component';
import { ProductCardComponent } from './product-card.component';
import { UserCardComponent } from './user-card.component';

// Presentational cards of the trade lists; the home page imports this, so it stays small.
@NgModule({
  declarations: [ProductCardComponent, DemandCardComponent, UserCardComponent],
  imports: [CommonModule, PictureFallbackDirective],
  exports: [ProductCardComponent, DemandCardComponent, UserCardComponent],
})
export class TradeCardsModule {}
