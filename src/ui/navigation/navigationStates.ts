import { ChangeNotifier } from '../../utils/changeNotifier';

/** Sign-in state, the customer as the drawer sees it, and the account actions. */
export class NavigationStates extends ChangeNotifier {}
