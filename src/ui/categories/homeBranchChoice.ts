import { Constants } from '../../utils/constants';
import { debugPrint } from '../../utils/logger';
import { Settings } from '../../utils/settings';
import { readStates } from '../../utils/stateRegistry';
import { LoginStates } from '../login/loginStates';
import { isMissingName } from '../navigation/customerName';
import { ProductListController } from '../productlist/productListController';
import { SplashStates } from '../splash/splashStates';
import { CategoriesStates } from './categoriesStates';

/** Whether the branch at `index` of the splash's list is the shop in use. */
export function isCurrentBranch(index: number): boolean {
  const branch = readStates(SplashStates).branches[index];
  return branch !== undefined && branch.name === Constants.tenantName;
}

/**
 * Makes the branch at `index` of the splash's list the current tenant from the home screen (the
 * home does not call it for the branch in use). A signed-in customer is signed in again there and the new token is
 * stored before this completes, so the home's reload carries it; a signed-out user's stored
 * preferences are emptied. The categories, the basket and the product tabs are emptied and the
 * spinner is turned on for the reload that follows. A branch without a name keeps the shop name
 * in use, so that the shop and tenant lookups still have one.
 */
export async function applyHomeBranchChoice(index: number): Promise<void> {
  const branch = readStates(SplashStates).branches[index];
  if (!branch) return;
  if (branch.name) Constants.tenantName = branch.name;
  Settings.isBranchChanged = true;
  Settings.tenantID = branch.tenantId;
  debugPrint(`On Branch selected: ${Constants.tenantName}`);

  const categories = readStates(CategoriesStates);
  const prefs = categories.sharedPreferenceHelper;
  if (branch.tenantId !== undefined) await prefs.saveTenent(branch.tenantId);
  const customer = await prefs.getCurrentCustomer();
  if (await prefs.isLoggedIn()) {
    const phone = customer.phone ?? '';
    try {
      await readStates(LoginStates).loginPhoneNumber(phone, true, isMissingName(customer.name) ? null : customer.name);
    } catch (error) {
      debugPrint(String(error));
    }
    debugPrint('loginOrRegister Completed after branch change.');
    await categories.takeBranchToken(phone, Settings.tenantID ?? '');
  } else {
    await readStates(SplashStates).clearPreferences();
  }

  categories.categories = [];
  const products = readStates(ProductListController);
  products.itemsInCart = [];
  products.productTab = [];
  products.clearBasketList();
  categories.changeCategoriesProgress();
}
