import { ChangeNotifier } from '../../utils/changeNotifier';

/** The customer's debts. */
export class UserDebtsStates extends ChangeNotifier {}
