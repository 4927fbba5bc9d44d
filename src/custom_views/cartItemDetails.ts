import type { ProductWithNavigationPropertiesDto } from '../network/model/catalogue';

/** One line of the basket, one per distinct product; its quantity is the product's `basketQuantity`. */
export class cartItemDetails {
  constructor(public productDetails: ProductWithNavigationPropertiesDto) {}
}
