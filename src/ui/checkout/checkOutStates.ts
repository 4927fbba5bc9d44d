import { ChangeNotifier } from '../../utils/changeNotifier';

/** State of the checkout. */
export class CheckOutStates extends ChangeNotifier {}
