import { ChangeNotifier } from '../../utils/changeNotifier';

/** The customer's delivery addresses. */
export class SelectAddressStates extends ChangeNotifier {}
