import { Component, Input } from '@angular/core';
import { ProductRecord } from '../../../core/models/trade';
import { cardPictureUrl } from '../rules/card-picture';
import { InsuranceChip, productInsuranceChips } from '../rules/insurance-chips';

/** What a product card shows under its chips. */
export type ProductCardLine = 'advantages' | 'scopes';

/**
 * One product of a trade list. The page binds the tap on the host, so the
 * record it mutates (its shown `hits`) is the one this card reads.
 */
@Component({
  selector: 'app-product-card',
  templateUrl: './product-card.component.html',
  styleUrls: ['./product-card.component.scss'],
  standalone: false,
})
export class ProductCardComponent {
  @Input({ required: true }) product!: ProductRecord;
  /** The advantages line, or the scope of application in a user's profile. */
  @Input() line: ProductCardLine = 'advantages';
  /** Leave out the advantages and maker lines when they are empty. */
  @Input() omitsEmptyLines = false;
  /** A product with an empty picture list still gets an (empty) picture. */
  @Input() keepsEmptyPicture = false;

  protected get chips(): InsuranceChip[] {
    return productInsuranceChips(this.product);
  }

  protected get pictureUrl(): string | null {
    return cardPictureUrl(this.product.images, this.keepsEmptyPicture);
  }
}
