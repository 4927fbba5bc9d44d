import { ChangeNotifier } from '../../utils/changeNotifier';

/** The order summary and its cancellation reasons. */
export class OrderSummaryStates extends ChangeNotifier {}
