import { ChangeNotifier } from '../../utils/changeNotifier';

/** Holds nothing. */
export class CreditCardStates extends ChangeNotifier {}
