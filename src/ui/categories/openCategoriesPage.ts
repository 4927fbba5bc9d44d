import { createElement } from 'react';
import { Constants } from '../../utils/constants';
import { debugPrint } from '../../utils/logger';
import { pushAndRemoveUntil, pushReplacement } from '../../utils/navigation';
import { readStates } from '../../utils/stateRegistry';
import { NavigationStates } from '../navigation/navigationStates';
import { OrderStates } from '../orders/orderStates';
import { ShopListController } from '../shoplists/shopListController';
import { CategoriesStates } from './categoriesStates';

/** The loads of the home, started side by side once the shop lookup has answered. */
function startLoads(): void {
  const categories = readStates(CategoriesStates);
  void categories.getAllCategories();
  categories.getCurrentShop();
  void readStates(NavigationStates)
    .getIsLoginStates()
    .then((signedIn) => {
      if (signedIn) return readStates(OrderStates).getAllActiveRequest();
    })
    .catch((error: unknown) => debugPrint(String(error)));
}

/** What the home screen loads each time it starts: the shop lookup, then its own loads. */
export function lookUpShopAndLoad(title: string): Promise<void> {
  debugPrint(`InitState called: ${title}`);
  return readStates(ShopListController)
    .getShopByName(Constants.tenantName)
    .then(
      () => startLoads(),
      (error: unknown) => {
        // The categories of whatever shop is stored, so the home does not keep its spinner.
        debugPrint(`shop lookup failed: ${String(error)}`);
        startLoads();
      },
    );
}

/**
 * Opens the home screen titled `title` in the place of the top screen, or with `alone` of every
 * screen, with the shared fade. Its loads start here, before the screen is built: the lookup is
 * on its way while the screen is laid out and fades in.
 */
export async function openCategoriesPage(title: string, { alone = false } = {}): Promise<void> {
  const loads = lookUpShopAndLoad(title);
  const { CategoriesPage } = await import('./CategoriesPage');
  const page = createElement(CategoriesPage, { title, loads });
  await (alone ? pushAndRemoveUntil : pushReplacement)(page, { fade: true });
}
