import { IonIcon, IonItem, IonList, IonPopover } from '@ionic/react';
import { caretDown, createOutline, languageOutline } from 'ionicons/icons';
import { createElement, Fragment, type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import borrowPicture from '../../../assets/images/borrow.svg';
import cartPicture from '../../../assets/images/cart.svg';
import locationPicture from '../../../assets/images/location.svg';
import phonePicture from '../../../assets/images/phone.svg';
import sharePicture from '../../../assets/images/share.svg';
import userPicture from '../../../assets/images/user.svg';
import { ProgressDialog, showProgressLoading } from '../../custom_views/progressDialogs';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { dialogs } from '../../platform/dialogs';
import { shareFacility } from '../../platform/share';
import { cssColor } from '../../utils/appColors';
import { Constants } from '../../utils/constants';
import { buildSettings } from '../../utils/env';
import { setLocale } from '../../utils/localization';
import { debugPrint, Logger } from '../../utils/logger';
import { push } from '../../utils/navigation';
import { Settings } from '../../utils/settings';
import { readStates, useWatch } from '../../utils/stateRegistry';
import { isolated } from '../../utils/textElements';
import { showErrorToast } from '../../utils/toasts';
import { CategoriesStates } from '../categories/categoriesStates';
import { openLoginPage } from '../login/openLoginPage';
import { NameAndEmailEditorPage } from '../NameAndEmailEditor/NameAndEmailEditorPage';
import { openOrdersPage } from '../orders/openOrdersPage';
import { openSelectAddressPage } from '../select_address/openAddressPages';
import { openUserDebtsPage } from '../user_debts/openUserDebtsPage';

import { isMissingName } from './customerName';
import { MyArc } from './MyArc';
import { NavigationStates } from './navigationStates';
import './NavigationPage.css';

const log = new Logger('NavigationPage');

/** The language chooser's items: the label and the locale value. */
export const languageItems: readonly { label: string; value: string }[] = [
  { label: 'English', value: 'en_US' },
  { label: 'العربية', value: 'ar_AR' },
];

/**
 * The link that the share sheet gets: the app's page on the Android app store (the store name
 * directly after the application id prefix, unchanged), the maker's developer page on Android
 * when no shop name is known and on iOS, and no link on any other platform.
 */
export function shareLink(platform: string, storeName: string | null | undefined): string {
  if (platform === 'android') {
    return storeName ? `${buildSettings.androidAppPagePrefix}${storeName}` : buildSettings.androidDeveloperPage;
  }
  if (platform === 'ios') return buildSettings.iosDeveloperPage;
  return '';
}

/** Shares the store link titled with the current shop's name; without a known name nothing opens. */
export async function shareApp(): Promise<void> {
  const storeName = readStates(CategoriesStates).currentShop?.storeName;
  const facility = shareFacility();
  const title = storeName ?? '';
  if (title === '') return;
  await facility.share({ title, url: shareLink(facility.platform(), storeName) });
}

/** Calls the shop's number for a customer whose record is loaded. */
export async function callShop(prefs: SharedPreferenceHelper): Promise<void> {
  const shop = await prefs.getCurrentShop();
  if (!readStates(NavigationStates).customer.phone) return;
  if (!shop.storePhone?.trim()) {
    showErrorToast(Settings.getTranslated('Contact number not available'));
    return;
  }
  void readStates(NavigationStates)
    .launchCaller(shop.storePhone)
    .catch((error: unknown) => debugPrint(String(error)));
}

/**
 * Switches the language under the loading dialog, which closes whatever happens. The value is
 * a locale text such as "ar_AR": language code before the "_", country code after it.
 */
export async function switchLanguage(value: string): Promise<void> {
  const loading = showProgressLoading();
  try {
    Settings.currentLocale = value;
    debugPrint(`current locale: ${value}`);
    const pieces = value.split('_');
    await setLocale({ languageCode: pieces[0], countryCode: pieces[pieces.length - 1] });
  } catch (error) {
    log.warning(`language not switched: ${String(error)}`);
  } finally {
    await loading.dismiss();
  }
}

function openPage(page: ReactElement): void {
  void push(page, { fade: true });
}

/**
 * The account deletion under way. Its progress dialog closes on a tap outside while the deletion
 * goes on: until it ends, neither confirmation opens again, so the account is asked to be deleted
 * once and the customer signed out once.
 */
let deletionRunning = false;

/**
 * Asks to confirm the logout (or, with isLogout false, the account deletion) and carries it out.
 * Only the dialog's buttons close it.
 */
export async function openAlertBox(isLogout = true): Promise<void> {
  if (deletionRunning) return;
  const action = Settings.getTranslated(isLogout ? 'logout' : 'delete_Account');
  const what = Settings.getTranslated(isLogout ? 'logout' : 'delete_your_Account');
  const confirmed = await dialogs.confirm({
    title: action,
    message: `${Settings.getTranslated('are_you_sure_you_want_to')} ${what}?`,
    confirmText: action,
    cancelText: Settings.getTranslated('cancel'),
    cssClass: 'drawer-confirm',
    refuseFirst: true,
    closesOnOutsideTap: false,
  });
  if (confirmed !== true || deletionRunning) return;
  const navigation = readStates(NavigationStates);
  if (isLogout) {
    await navigation.logoOut();
    return;
  }
  deletionRunning = true;
  try {
    const progress = new ProgressDialog();
    progress.show();
    const deleted = await navigation.deleteAccount();
    await progress.dismiss();
    if (deleted) await navigation.logoOut();
  } finally {
    deletionRunning = false;
  }
}

/** A picture drawn in one colour through its shape. */
function Picture({ src, size = 25, color = 0xff000000 }: { src: string; size?: number; color?: number }) {
  return (
    <span
      className="drawer-picture"
      style={{ width: size, height: size, maskImage: `url("${src}")`, background: cssColor(color) }}
    />
  );
}

/**
 * The language chooser: the current language, and a menu of both, made while it is open. Every
 * choice is reported, the language already shown included.
 */
function LanguageChooser({ onChoose }: { onChoose: (value: string) => void }) {
  const [menuEvent, setMenuEvent] = useState<Event | undefined>(undefined);
  const current = languageItems.find((item) => item.value === Settings.currentLocale) ?? languageItems[0];
  return (
    <>
      <button
        type="button"
        className="drawer-language"
        aria-label={`${Settings.getTranslated('language')}: ${current.label}`}
        aria-haspopup="menu"
        aria-expanded={menuEvent !== undefined}
        data-part="language-chooser"
        data-value={current.value}
        onClick={(event) => setMenuEvent(event.nativeEvent)}
      >
        <IonIcon icon={languageOutline} aria-hidden="true" />
        <span lang={current.value === 'ar_AR' ? 'ar' : 'en'}>{current.label}</span>
        <IonIcon icon={caretDown} aria-hidden="true" className="drawer-language-arrow" />
      </button>
      {menuEvent && (
        <IonPopover
          isOpen
          event={menuEvent}
          onDidDismiss={() => setMenuEvent(undefined)}
          className="drawer-language-menu"
          // A dialog role, which its aria-modal needs, and a name.
          htmlAttributes={{ role: 'dialog', 'aria-label': Settings.getTranslated('language') }}
        >
          <IonList lines="none">
            {languageItems.map((item) => (
              <IonItem
                key={item.value}
                button
                detail={false}
                data-locale={item.value}
                onClick={() => {
                  setMenuEvent(undefined);
                  onChoose(item.value);
                }}
              >
                <span lang={item.value === 'ar_AR' ? 'ar' : 'en'}>{item.label}</span>
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      )}
    </>
  );
}

type Slot = 'none' | 'signedIn' | 'signedOut';

/**
 * The drawer's panel: the language chooser and the customer's name over the header decoration,
 * the phone number, the addresses, orders and debts, the call to the shop, the share of the
 * store link, the sign-in button or the logout and delete-account links, and the version.
 */
export function NavigationPage() {
  useTranslation();
  const navigation = useWatch(NavigationStates);
  const prefs = useMemo(() => new SharedPreferenceHelper(), []);
  const [userName, setUserName] = useState('');
  const [isLogin, setIsLogin] = useState(false);
  const [slot, setSlot] = useState<Slot>('none');
  const root = useRef<HTMLDivElement>(null);

  const getUserName = useCallback(async () => {
    const states = readStates(NavigationStates);
    const signedIn = await states.getIsLoginStates();
    setIsLogin(signedIn);
    if (!signedIn) setUserName('');
    else
      setUserName(
        isMissingName(states.customer.name) ? Settings.getTranslated('add_your_name') : (states.customer.name ?? ''),
      );
  }, []);

  const loginOrLogoutBTN = useCallback(async () => {
    setSlot((await readStates(NavigationStates).getIsLoginStates()) ? 'signedIn' : 'signedOut');
  }, []);

  const refresh = useCallback(() => {
    void getUserName().catch(debugPrint);
    void loginOrLogoutBTN().catch(debugPrint);
  }, [getUserName, loginOrLogoutBTN]);

  useEffect(() => {
    refresh();
    navigation.addListener(refresh);
    return () => navigation.removeListener(refresh);
  }, [navigation, refresh]);

  const chooseLanguage = async (value: string) => {
    await switchLanguage(value);
    refresh();
    // The chooser keeps the focus, so the keyboard goes on from it (and Escape still closes the drawer).
    root.current?.querySelector<HTMLElement>('[data-part="language-chooser"]')?.focus();
  };

  /** Opens a screen, which loads as a chunk of its own through its opener, for a signed-in customer; else the sign-in. */
  const guardedOpen = (open: () => Promise<void>) => () => void (isLogin ? open() : openLoginPage());

  const entries: { key: string; picture: string; size?: number; color?: number; onTap: () => void }[] = [
    {
      key: 'my_Addresses',
      picture: locationPicture,
      onTap: guardedOpen(() => openSelectAddressPage(false, false).then(() => undefined)),
    },
    { key: 'my_Orders', picture: cartPicture, onTap: guardedOpen(() => openOrdersPage()) },
    { key: 'my_Debts', picture: borrowPicture, size: 30, onTap: guardedOpen(openUserDebtsPage) },
    {
      key: 'contact_Shop',
      picture: phonePicture,
      onTap: () => void callShop(prefs).catch((error: unknown) => debugPrint(String(error))),
    },
    {
      key: 'share',
      picture: sharePicture,
      onTap: () => void shareApp().catch((error: unknown) => log.warning(`not shared: ${String(error)}`)),
    },
  ];

  return (
    <div className="navigation-page" data-part="navigation-page" ref={root}>
      <div className="drawer-header">
        <div className="drawer-arc">
          <MyArc />
        </div>
        <div className="drawer-top">
          <LanguageChooser onChoose={(value) => void chooseLanguage(value)} />
          {isLogin && (
            <button
              type="button"
              className="drawer-name"
              data-part="drawer-name"
              onClick={() => openPage(createElement(NameAndEmailEditorPage, { fromProfile: true }))}
            >
              <span>{userName}</span>
              <IonIcon icon={createOutline} aria-hidden="true" />
            </button>
          )}
        </div>
        <div className="drawer-user">
          <Picture src={userPicture} size={30} color={0xff482f71} />
        </div>
      </div>

      <div className="drawer-phone" data-part="drawer-phone">
        <span className="drawer-entry-picture">
          <Picture src={phonePicture} />
        </span>
        {navigation.customer.phone ? (
          isolated(navigation.customer.phone, { direction: 'ltr' })
        ) : (
          <span>Phone Number</span>
        )}
      </div>

      <div className="drawer-entries">
        {entries.map((entry, index) => (
          <Fragment key={entry.key}>
            {index > 0 && <div className="drawer-divider" />}
            <button type="button" className="drawer-entry" data-entry={entry.key} onClick={entry.onTap}>
              {/* One width for every entry's picture, the larger debts one included, so that the
                  texts line up. */}
              <span className="drawer-entry-picture">
                <Picture src={entry.picture} size={entry.size} color={entry.color} />
              </span>
              <span>{Settings.getTranslated(entry.key)}</span>
            </button>
          </Fragment>
        ))}
      </div>

      <div className="drawer-gap" />
      <div className="drawer-slot" data-part="drawer-slot">
        {slot === 'signedIn' && (
          <>
            <button type="button" className="drawer-link" data-action="logout" onClick={() => void openAlertBox(true)}>
              {Settings.getTranslated('logout')}
            </button>
            <button
              type="button"
              className="drawer-link"
              data-action="delete-account"
              onClick={() => void openAlertBox(false)}
            >
              {Settings.getTranslated('delete_Account')}
            </button>
          </>
        )}
        {slot === 'signedOut' && (
          <button type="button" className="drawer-login" data-action="login" onClick={() => void openLoginPage()}>
            {/* Nobody is signed in: the button only signs in. */}
            {Settings.getTranslated('login')}
          </button>
        )}
      </div>

      <div className="drawer-version">
        <span>{`${Settings.getTranslated('version')}: ${Settings.version}`}</span>
        <span>{`${Settings.getTranslated('publish_Date ')}: ${Constants.publishDate}`}</span>
      </div>
    </div>
  );
}
