/*
 * Draws the sign-in screen and takes a typed number to the page for the one-time code.
 * `LoginStates` holds the dial code and the expected number length, while two text controllers
 * hold the country entry and the digits on show, so a change of country has to reach both the
 * entry and the states. On opening, the phone's position picks the country behind a progress
 * dialog. Continue checks the number, drops the stored token, asks for the code and moves on only
 * when `isOtpSent` is set.
 */
import { Capacitor } from '@capacitor/core';
import { IonButton, IonContent, IonIcon, IonInput, IonItem, IonList, IonPage, IonPopover } from '@ionic/react';
import { arrowBack, caretDown } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import aeFlag from '../../../assets/images/flags/ae.svg';
import bhFlag from '../../../assets/images/flags/bh.svg';
import egFlag from '../../../assets/images/flags/eg.svg';
import kwFlag from '../../../assets/images/flags/kw.svg';
import omFlag from '../../../assets/images/flags/om.svg';
import qaFlag from '../../../assets/images/flags/qa.svg';
import saFlag from '../../../assets/images/flags/sa.svg';
import trFlag from '../../../assets/images/flags/tr.svg';
import logo from '../../../assets/images/logo.png';
import { ProgressDialog } from '../../custom_views/progressDialogs';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { keyboard } from '../../platform/keyboard';
import { requestLocationPermission } from '../../utils/location';
import { debugPrint } from '../../utils/logger';
import { pop, push } from '../../utils/navigation';
import { Settings } from '../../utils/settings';
import { readStates, useWatch } from '../../utils/stateRegistry';
import { type TextEditingController, useControllerText, useTextController } from '../../utils/textController';
import { showErrorToast } from '../../utils/toasts';
import {
  COUNTRY_ENTRIES,
  dialCodeOf,
  getFlagFromName,
  isoCodeOf,
  ONLY_NUMBERS,
  phoneHint,
  phoneNumberProblem,
} from './countries';
import { LoginStates } from './loginStates';
import './LoginPage.css';

/**
 * Keyed by the ISO part of the entries in `COUNTRY_ENTRIES`. A country added there needs a picture
 * here as well: a missing key leaves `src` undefined, and the compiler does not report it.
 */
const flagPictures: Readonly<Record<string, string>> = {
  AE: aeFlag,
  QA: qaFlag,
  OM: omFlag,
  BH: bhFlag,
  KW: kwFlag,
  TR: trFlag,
  SA: saFlag,
  EG: egFlag,
};

/** The flag and the dial code of an entry. */
function CountryLabel({ entry }: { entry: string }) {
  const iso = isoCodeOf(entry);
  // `dir="ltr"` keeps the plus sign in front of the digits when the page runs right to left.
  return (
    <span className="login-country-label">
      <img className="login-flag" src={flagPictures[iso]} alt={getFlagFromName(iso)} width={24} height={16} />
      <b dir="ltr">{dialCodeOf(entry)}</b>
    </span>
  );
}

/** The country selector: the held entry's flag and dial code, and the menu of every country. */
function CountrySelector({
  entryHolder,
  onChoose,
}: {
  /**
   * Owned by the page; the selector only reads it and reports a choice through `onChoose`, so the
   * page can update the dial code and the number along with the entry.
   */
  entryHolder: TextEditingController;
  onChoose: (entry: string) => void;
}) {
  const entry = useControllerText(entryHolder);
  // The click that opened the menu, or undefined while it is closed. The one value both opens the
  // popover and tells it where to anchor, and it is the native event because the popover is given
  // a DOM event, not React's wrapper.
  const [menuEvent, setMenuEvent] = useState<Event | undefined>(undefined);
  return (
    <>
      <button
        type="button"
        className="login-country-selector"
        data-testid="country-selector"
        onClick={(event) => setMenuEvent(event.nativeEvent)}
      >
        <CountryLabel entry={entry} />
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
      <IonPopover
        isOpen={menuEvent !== undefined}
        event={menuEvent}
        onDidDismiss={() => setMenuEvent(undefined)}
        className="login-country-menu"
      >
        <IonList lines="none">
          {COUNTRY_ENTRIES.map((item) => (
            <IonItem
              key={item}
              button
              detail={false}
              data-entry={item}
              onClick={() => {
                setMenuEvent(undefined);
                onChoose(item);
              }}
            >
              <CountryLabel entry={item} />
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}

/** The sign-in screen: a country and a local mobile number, then the one-time code is sent. */
export function LoginPage() {
  const loginStates = useWatch(LoginStates);
  const numberController = useTextController();
  const entryHolder = useTextController(COUNTRY_ENTRIES[0]);
  const numberField = useRef<HTMLIonInputElement>(null);
  const continueButton = useRef<HTMLButtonElement>(null);
  const number = useControllerText(numberController);
  // The limit as of this render, for the field's `maxlength`, hint and trimming. Handlers that may
  // run after a change of country read it from the states again.
  const length = loginStates.phoneNumberLength;

  useEffect(() => {
    // Turned off by the cleanup, so that a position arriving after the page has closed changes
    // neither the states nor the entry.
    let open = true;
    // Made by the effect that dismisses it: a second run (development's StrictMode) has its own.
    const progressDialog = new ProgressDialog();
    // Every opening starts from the first country, then the phone's position chooses.
    loginStates.setCountryCode(dialCodeOf(entryHolder.text));
    const initLocationRequest = async () => {
      progressDialog.show();
      const code = await requestLocationPermission();
      if (!open) return;
      // Sets the index and the number length but leaves the dial code, which is why the entry and
      // its dial code are set by hand below. For KW the index becomes 4, the place of KW_+965 in
      // the menu.
      loginStates.getCountryCodeFromLocation(code);
      await progressDialog.dismiss();
      entryHolder.text = loginStates.countries[loginStates.countryIndex];
      loginStates.setCountryCode(dialCodeOf(entryHolder.text));
    };
    // Signing in does not depend on the position: a failure is only logged, the dialog comes down,
    // and the country can still be chosen from the menu.
    initLocationRequest().catch((error: unknown) => {
      debugPrint(error);
      void progressDialog.dismiss();
    });
    // The dialog must be dismissed here too, since `initLocationRequest` returns early once `open`
    // is false and would leave it on screen.
    return () => {
      open = false;
      void progressDialog.dismiss();
    };
  }, []);

  // Writes the element directly as well as the controller. When '55' is held and a letter is
  // typed, '55a' is cleaned to '55' again, so React sees no new `value` and would leave the letter
  // in the field.
  const setNumber = (text: string) => {
    numberController.text = text;
    if (numberField.current && numberField.current.value !== text) numberField.current.value = text;
  };

  const chooseCountry = (entry: string) => {
    entryHolder.text = entry;
    loginStates.setCountryCode(dialCodeOf(entry));
    // Read from the states after the change, because `length` still belongs to the last render.
    // With a limit of 8, '5012345678' is cut to '50123456'; a number that is now too short stays
    // and is caught by the check on continue.
    const limit = loginStates.phoneNumberLength;
    if (numberController.text.length > limit) setNumber(numberController.text.slice(0, limit));
    void numberField.current?.getInputElement().then((input) => keyboard.hide(input));
  };

  const onContinue = async () => {
    const typed = numberController.text;
    // Checked before the dialog, the token and the request, so a number that fails leaves
    // everything as it was.
    const problem = phoneNumberProblem(typed, loginStates.phoneNumberLength, loginStates.countryCode);
    if (problem !== undefined) {
      if (problem !== ONLY_NUMBERS) debugPrint(problem);
      showErrorToast(problem);
      return;
    }
    const progressDialog = new ProgressDialog();
    progressDialog.show();
    void new SharedPreferenceHelper().removeAuthToken();
    try {
      // `false` marks the number as local, so the selected dial code is put before it: 55123456
      // under +971 goes out as +97155123456.
      await loginStates.loginPhoneNumber(typed, false);
    } catch (error) {
      // The tenant lookup failed: nothing was sent.
      debugPrint(error);
      await progressDialog.dismiss();
      showErrorToast(Settings.getTranslated('Something_went_wrong_Please_try_again'));
      return;
    }
    await progressDialog.dismiss();
    // A refused or failed send does not throw: `loginPhoneNumber` shows its own toast and sets
    // `isOtpSent` to false, so returning normally is not enough to move on.
    if (readStates(LoginStates).isOtpSent) {
      // Passes `typed`, the number the code was sent to, not whatever the field holds by now.
      const { VerificationCodePage } = await import('../verification/VerificationCodePage');
      void push(<VerificationCodePage phone={typed} />, { fade: true });
    }
  };

  return (
    <IonPage data-page="LoginPage">
      <IonContent className="login-page" scrollY>
        <div className="login-body">
          {Capacitor.getPlatform() !== 'android' && (
            <IonButton
              fill="clear"
              className="login-back"
              data-screen-focus
              aria-label={Settings.getTranslated('back')}
              onClick={() => void pop()}
            >
              <IonIcon slot="icon-only" icon={arrowBack} className="back-arrow" aria-hidden="true" />
            </IonButton>
          )}
          <img className="login-logo" src={logo} alt="" width={50} />
          <h1 className="login-title">{Settings.getTranslated('enter_your_mobile_number ')}</h1>
          <p className="login-subtitle">{Settings.getTranslated('we_will_send_you_a_confirmation_code')}</p>
          <div className="login-phone-card">
            <div className="login-phone-country">
              <CountrySelector entryHolder={entryHolder} onChoose={chooseCountry} />
            </div>
            <IonInput
              ref={numberField}
              className="login-phone-number"
              aria-label={Settings.getTranslated('phone_number')}
              type="tel"
              inputmode="numeric"
              enterkeyhint="next"
              maxlength={length}
              placeholder={phoneHint(length)}
              value={number}
              onIonInput={(event) =>
                setNumber(
                  String(event.detail.value ?? '')
                    .replace(/\D/g, '')
                    .slice(0, length),
                )
              }
              onKeyDown={(event) => {
                // Fits the `next` hint of the key: the focus moves on to the continue button.
                if (event.key === 'Enter') continueButton.current?.focus();
              }}
            />
          </div>
          <button ref={continueButton} type="button" className="login-continue" onClick={() => void onContinue()}>
            {Settings.getTranslated('continue_')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
