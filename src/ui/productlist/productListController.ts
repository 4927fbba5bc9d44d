import type { cartItemDetails } from '../../custom_views/itemCart';
import { ChangeNotifier } from '../../utils/changeNotifier';

/** The product lists and the basket. */
export class ProductListController extends ChangeNotifier {
  /** The basket: one line per distinct product, kept in memory only. */
  itemsInCart: cartItemDetails[] = [];
  /** Units in the basket. */
  totalItemsInCart = 0;
  /** The basket total. */
  totalPrice = 0;
  /** Tab labels of the product list page, one per sub-category. */
  productTab: string[] = [];

  clearBasketList(): void {
    this.itemsInCart = [];
    this.totalItemsInCart = 0;
    this.totalPrice = 0;
    this.notifyListeners();
  }
}
