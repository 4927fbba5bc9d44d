import { ChangeNotifier } from '../../utils/changeNotifier';

/** Holds nothing. */
export class AccountStates extends ChangeNotifier {}
