import { debugPrint } from '../../utils/logger';
import { readStates } from '../../utils/stateRegistry';
import { ProductListController } from './productListController';

/** What a search bar over the products does, on the home screen and on the product list. */

/** Each change of the text starts a new search with the whole text. */
export function searchProductsByName(text: string): void {
  const list = readStates(ProductListController);
  list.isLoading();
  void list.getAllProductsBasedOnName(text).catch((error: unknown) => debugPrint(String(error)));
}

/** The bar opened (1: an empty body until the customer types) or closed (0). */
export function toggleProductSearch(value: number, setSearchState: (value: number) => void): void {
  const list = readStates(ProductListController);
  list.clearSkipCount();
  setSearchState(value);
  if (value === 1) list.emptyScreen();
}
