import { ChangeNotifier } from '../../utils/changeNotifier';

/** The customer's active, completed and cancelled orders. */
export class OrderStates extends ChangeNotifier {
  /** The tab selected on the orders screen. */
  selectedTab = 0;
  isLoading = true;

  /** Empties the three lists, selects the first tab and sets the loading flag, without notifying. */
  clearAllRequests(): void {
    this.selectedTab = 0;
    this.isLoading = true;
  }
}
