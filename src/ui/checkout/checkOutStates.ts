import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { ChangeNotifier } from '../../utils/changeNotifier';

/** A stored number as the service fee reads it: a decimal text, else none. */
const NUMBER_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** State of the checkout. */
export class CheckOutStates extends ChangeNotifier {
  private readonly sharedPreferenceHelper = new SharedPreferenceHelper();
  /** The shop's service fee as stored; undefined when the stored text is no number. */
  serviceAmount: number | undefined = 0.0;

  /** Reads the stored service fee; without one the fee keeps its value. */
  async getServiceAmount(): Promise<void> {
    const text = await this.sharedPreferenceHelper.getServiceFeesShop();
    if (text === undefined) return;
    this.serviceAmount = NUMBER_TEXT.test(text) ? Number(text) : undefined;
    this.notifyListeners();
  }
}
