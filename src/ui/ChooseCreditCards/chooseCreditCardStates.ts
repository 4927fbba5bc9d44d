import { ChangeNotifier } from '../../utils/changeNotifier';

/** Holds nothing. */
export class ChooseCreditCardStates extends ChangeNotifier {}
