import { ChangeNotifier } from '../../utils/changeNotifier';

/** The shop lookup and the tenant settings. */
export class ShopListController extends ChangeNotifier {}
