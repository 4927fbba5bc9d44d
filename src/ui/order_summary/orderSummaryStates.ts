import { ReasonApi } from '../../network/api/reasonApi';
import { defaultApiClient } from '../../network/apiClient';
import type { ReasonListDto } from '../../network/model/order';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { withTimeLimit } from '../../utils/withTimeLimit';

/**
 * Behind the order summary: whether its item list is open, the cancellation reasons and the one
 * picked in the cancel sheet. It lives for the whole run, so these carry over from one summary
 * to the next.
 */
export class OrderSummaryStates extends ChangeNotifier {
  /** The summary's item list is expanded. */
  isOpen = true;
  /** The reasons last received; none after a load that ran out of time. */
  reasons: ReasonListDto[] | undefined = [];
  /** The id of the reason picked in the cancel sheet; empty means no choice. */
  selectedReasonId: string | null | undefined = '';
  /** The last load of the reasons failed or ran out of time: the cancel sheet says so and offers a retry. */
  reasonsFailed = false;
  /** A load of the reasons runs. */
  isLoadingReasons = false;
  readonly reasonApi = new ReasonApi(defaultApiClient);

  /**
   * Loads the cancellation reasons. A late reply leaves none after the time-out toast; a failed
   * one ends the load with its failure and the reasons unchanged. Either sets `reasonsFailed`.
   */
  async getAllReasons(): Promise<void> {
    this.isLoadingReasons = true;
    this.notifyListeners();
    try {
      const reasons = await withTimeLimit(this.reasonApi.apiAppReasonGet(), 'Could not get all reasons due to timeout');
      this.reasons = reasons;
      this.reasonsFailed = reasons === undefined;
    } catch (error) {
      this.reasonsFailed = true;
      throw error;
    } finally {
      this.isLoadingReasons = false;
      this.notifyListeners();
    }
  }

  /** Picks a reason: its id is kept and only the reasons with that id carry the check mark. */
  selectCancelReason(id: string | null | undefined): void {
    this.selectedReasonId = id;
    for (const reason of this.reasons ?? []) {
      reason.isSelected = false;
      if (reason.id === id) reason.isSelected = true;
    }
    this.notifyListeners();
  }

  /** Forgets the choice; the check marks stay as they are. */
  resetData(): void {
    this.selectedReasonId = '';
    this.notifyListeners();
  }

  toggleOpenOrderTab(): void {
    this.isOpen = !this.isOpen;
    this.notifyListeners();
  }
}
