import { IonContent, IonPage } from '@ionic/react';
import { type RefObject, useEffect, useRef } from 'react';
// Kept a file whatever its size: the document's own splash (index.html) shows the same file, so it
// has loaded by the time this splash draws it.
import logo from '../../../assets/images/logo.png?no-inline';
import makerLogo from '../../../assets/images/velmoraniLogo.png';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { dialogs } from '../../platform/dialogs';
import type { PushFacility } from '../../platform/push';
import { Constants } from '../../utils/constants';
import { getCurrentLocation } from '../../utils/location';
import { debugPrint } from '../../utils/logger';
import { restartApp } from '../../utils/restart';
import { Settings } from '../../utils/settings';
import { readStates } from '../../utils/stateRegistry';
import { showErrorToast } from '../../utils/toasts';
import { closeBranchDialog, showBranchChooseDialog } from '../branch/branchDialog';
import { CategoriesStates } from '../categories/categoriesStates';
import { LoginStates } from '../login/loginStates';
import { OrderStates } from '../orders/orderStates';
import { ShopListController } from '../shoplists/shopListController';
import { setUpPushHandling } from './pushHandlers';
import { SplashStates } from './splashStates';
import './SplashPage.css';

export interface SplashPageProps {
  /** True only when a logout opened the splash; the branch dialog is then never offered. */
  fromLogout: boolean;
}

/**
 * Offers to restart the app: "Cancel" (or a tap outside) leaves the splash on screen with
 * nothing running, "try again" rebuilds the app from scratch so that the start-up runs again.
 */
export async function showRestartDialog(): Promise<void> {
  const answer = await dialogs.confirm({
    title: 'Error',
    message: 'Do you want to restart app?',
    cancelText: 'Cancel',
    confirmText: Settings.getTranslated('try_again'),
    refuseFirst: true,
    // The restart throws the dialog away with the screens: it answers once it has gone, taking
    // the taps that land on it until then.
    answerOnTap: false,
  });
  if (answer === true) restartApp();
}

/**
 * One showing of the splash: the start-up sequence from the shop lookup to the hand-over to the
 * home screen, and the branch choice on the way.
 */
export class SplashPageState {
  /** The push-messaging instance of this showing. */
  messaging: PushFacility | undefined;
  /** Settles once the screen of this showing is mounted; at once for a state the screen made. */
  private readonly screenShown: Promise<void>;
  private showScreen: () => void = () => undefined;

  constructor(
    readonly fromLogout: boolean,
    startsBeforeScreen = false,
  ) {
    this.screenShown = startsBeforeScreen
      ? new Promise<void>((resolve) => {
          this.showScreen = resolve;
        })
      : Promise.resolve();
  }

  /** Called by the screen when it mounts with this state. */
  screenMounted(): void {
    this.showScreen();
  }

  /** Empties the order lists, sets push handling up and starts the chain; waits for none. */
  initState(): void {
    readStates(OrderStates).clearAllRequests();
    this.messaging = setUpPushHandling();
    void this.getShopBranches().catch((error: unknown) => debugPrint(`start-up stopped: ${String(error)}`));
  }

  /** The chain: the shop, the position, the branches near it, then the choice or the sign-in check. */
  async getShopBranches(): Promise<void> {
    const splash = readStates(SplashStates);
    const shops = readStates(ShopListController);
    let shop: Awaited<ReturnType<ShopListController['getShopByName']>>;
    try {
      shop = await shops.getShopByName(Constants.tenantName);
    } catch (error) {
      // The shop came but its settings did not: without them no amount can be shown right.
      debugPrint(`shop settings not loaded: ${String(error)}`);
      await this.screenShown;
      await showRestartDialog();
      return;
    }
    // A chain started with the app's first frame asks the server while the screen is still being
    // built; what it shows from here on (dialogs, messages, the home screen) waits for the screen.
    await this.screenShown;
    if (shop === false) {
      // Only the server's definite answer that the shop is not there ends the session; after a
      // failure that may pass (no reply, a 5xx, a refused handshake) a restart finds it again.
      if (shops.shopIsMissing) void splash.clearPreferences();
      await showRestartDialog();
      return;
    }
    const outcome = await getCurrentLocation();
    if (outcome.failure) {
      await splash.checkIsLoginOrNot();
      return;
    }
    try {
      await splash.getShopBranches(outcome.position.latitude, outcome.position.longitude);
    } catch (error) {
      // Without a branch list the current shop serves.
      debugPrint(`branches not loaded: ${String(error)}`);
      await splash.checkIsLoginOrNot();
      return;
    }
    if (splash.branches.length > 1 && !this.fromLogout) {
      debugPrint('getShopBranches API length... show dialog to choose branch...');
      await showBranchChooseDialog((index) => this.onPressed(index));
      return;
    }
    await splash.checkIsLoginOrNot();
  }

  /**
   * The branch chosen in the dialog becomes the current tenant; a signed-in customer is signed in
   * again there and holds the branch's token before the sign-in check runs.
   */
  async onPressed(index: number): Promise<void> {
    await closeBranchDialog();
    const splash = readStates(SplashStates);
    const branch = splash.branches[index];
    if (!branch) return;
    if (branch.name === Constants.tenantName) {
      await splash.checkIsLoginOrNot();
      return;
    }
    try {
      if (branch.name) Constants.tenantName = branch.name;
      Settings.tenantID = branch.tenantId;
      const prefs = new SharedPreferenceHelper();
      if (branch.tenantId !== undefined) await prefs.saveTenent(branch.tenantId);
      Settings.isBranchChanged = true;
      const customer = await prefs.getCurrentCustomer();
      const tenantId = await readStates(LoginStates).getTenantId();
      if (await prefs.isLoggedIn()) {
        const phone = customer.phone ?? '';
        await readStates(LoginStates)
          .loginPhoneNumber(phone, true)
          .catch((error: unknown) => debugPrint(`sign-in at the branch failed: ${String(error)}`));
        debugPrint('loginOrRegister Completed after branch change.');
        await readStates(CategoriesStates).takeBranchToken(phone, tenantId ?? '');
      }
    } catch (error) {
      // The same failure as a tenant lookup that fails on the sign-in and code screens.
      debugPrint(`branch not switched: ${String(error)}`);
      showErrorToast(Settings.getTranslated('Something_went_wrong_Please_try_again'));
      await showRestartDialog();
      return;
    }
    await splash.checkIsLoginOrNot();
  }
}

/** The showing of the splash that the app's start began before its first screen was mounted. */
let startedWithTheApp: SplashPageState | undefined;

/**
 * Starts the first showing's sequence as the app builds its first frame, so the first requests
 * are on their way while the screen is still being built; the splash screen that mounts next
 * takes this state over instead of making its own.
 */
export function startSplashWithTheApp(): void {
  startedWithTheApp = new SplashPageState(false, true);
  startedWithTheApp.initState();
}

/** The state a mounting splash screen runs: the one started with the app, or a new one. */
function takeSplashState(fromLogout: boolean): SplashPageState {
  const started = startedWithTheApp;
  if (started && !fromLogout) {
    startedWithTheApp = undefined;
    started.screenMounted();
    return started;
  }
  const state = new SplashPageState(fromLogout);
  state.initState();
  return state;
}

/**
 * The document draws a splash of its own before any script runs (index.html's `#boot-splash`),
 * beneath the app. It is taken away once this screen is drawn over it (its page is no longer
 * transparent while the navigator shows it), or when this screen goes.
 */
function useBootSplashHandOver(page: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const boot = document.getElementById('boot-splash');
    if (!boot) return;
    let frame = 0;
    const check = () => {
      const drawn = page.current?.checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) ?? true;
      // Once drawn in this frame, the document's splash goes in the next one.
      frame = requestAnimationFrame(drawn ? () => boot.remove() : check);
    };
    frame = requestAnimationFrame(check);
    return () => {
      cancelAnimationFrame(frame);
      boot.remove();
    };
  }, [page]);
}

/** The app's first screen: the logo while the start-up sequence runs. */
export function SplashPage({ fromLogout }: SplashPageProps) {
  const state = useRef<SplashPageState | undefined>(undefined);
  const page = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (state.current) return;
    state.current = takeSplashState(fromLogout);
  }, [fromLogout]);
  useBootSplashHandOver(page);
  return (
    <IonPage ref={page} data-page="SplashPage" data-from-logout={String(fromLogout)}>
      <IonContent fullscreen className="splash-page">
        <div className="splash-layout">
          <div className="splash-top">
            <img src={logo} alt={Constants.tenantName} width={200} height={200} />
          </div>
          <div className="splash-bottom">
            <span>{Settings.getTranslated('powered_by')}</span>
            <img className="splash-maker" src={makerLogo} alt="" height={40} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
