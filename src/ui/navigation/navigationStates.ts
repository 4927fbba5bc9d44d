import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { ChangeNotifier } from '../../utils/changeNotifier';

/** Sign-in state, the customer as the drawer sees it, and the account actions. */
export class NavigationStates extends ChangeNotifier {
  private readonly prefs = new SharedPreferenceHelper();
  /** The last answer of getIsLoginStates. */
  isLogin = false;

  /** Whether an authorization value is stored; remembered in isLogin without notifying. */
  async getIsLoginStates(): Promise<boolean> {
    this.isLogin = await this.prefs.isLoggedIn();
    return this.isLogin;
  }
}
