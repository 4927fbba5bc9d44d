import { CategoriesController, CustomProvider, OfferWidgetProvider } from './custom_views/emptyNotifiers';
import { AccountStates } from './ui/account/accountStates';
import { ChooseCreditCardStates } from './ui/ChooseCreditCards/chooseCreditCardStates';
import { CategoriesStates } from './ui/categories/categoriesStates';
import { CheckOutStates } from './ui/checkout/checkOutStates';
import { CreditCardStates } from './ui/creditCard/creditCardStates';
import { LoginStates } from './ui/login/loginStates';
import { NameAndEmailEditorState } from './ui/NameAndEmailEditor/nameAndEmailEditorState';
import { NavigationStates } from './ui/navigation/navigationStates';
import { OrderSummaryStates } from './ui/order_summary/orderSummaryStates';
import { OrderStates } from './ui/orders/orderStates';
import { ProductListController } from './ui/productlist/productListController';
import { SchedulerController } from './ui/scheduler/schedulerController';
import { SelectAddressStates } from './ui/select_address/selectAddressStates';
import { ShopListController } from './ui/shoplists/shopListController';
import { SplashStates } from './ui/splash/splashStates';
import { UserDebtsStates } from './ui/user_debts/userDebtsStates';
import { VerificationStates } from './ui/verification/verificationStates';
import type { StateClass } from './utils/stateRegistry';

/** The twenty long-lived state objects, in their registration order. */
export const stateObjectClasses: readonly StateClass[] = [
  SplashStates,
  LoginStates,
  CustomProvider,
  ShopListController,
  CheckOutStates,
  OrderStates,
  VerificationStates,
  OfferWidgetProvider,
  OrderSummaryStates,
  ProductListController,
  CategoriesController,
  AccountStates,
  CategoriesStates,
  NavigationStates,
  SelectAddressStates,
  SchedulerController,
  NameAndEmailEditorState,
  CreditCardStates,
  ChooseCreditCardStates,
  UserDebtsStates,
];
