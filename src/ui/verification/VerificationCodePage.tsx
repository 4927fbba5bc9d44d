import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInputOtp, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ProgressDialog } from '../../custom_views/progressDialogs';
import '../../utils/localizationLater';
import { debugPrint } from '../../utils/logger';
import { pop } from '../../utils/navigation';
import { Settings } from '../../utils/settings';
import { readStates, useWatch } from '../../utils/stateRegistry';
import { showErrorToast } from '../../utils/toasts';
import { LoginStates } from '../login/loginStates';
import { countdownText, VerificationStates } from './verificationStates';
import './VerificationCodePage.css';

export interface VerificationCodePageProps {
  /** The local number typed on the login screen, without the dial code. */
  phone: string;
}

const WHOLE_NUMBER = /^-?\d+$/;

/** Whole seconds left until the end time, rounded down. */
function secondsUntil(endTime: number): number {
  return Math.floor((endTime - Date.now()) / 1000);
}

/** Names each box of the code field in the current language, as "Digit 1 of 4" does in English. */
function labelCodeBoxes(field: HTMLElement | null): void {
  const boxes = Array.from(field?.querySelectorAll('input') ?? []);
  boxes.forEach((box, index) => {
    const label = Settings.getTranslated('code_digit')
      .replace('{n}', String(index + 1))
      .replace('{count}', String(boxes.length));
    box.setAttribute('aria-label', label);
  });
}

/** Counts down to the end time, redrawn once a second; once it has ended it offers the resend. */
function ResendCountdown({ endTime, onResend }: { endTime: number; onResend: () => void }) {
  const [secondsLeft, setSecondsLeft] = useState(() => secondsUntil(endTime));
  useEffect(() => {
    setSecondsLeft(secondsUntil(endTime));
    const timer = setInterval(() => {
      const left = secondsUntil(endTime);
      setSecondsLeft(left);
      if (left < 1) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [endTime]);

  if (secondsLeft < 1) {
    return (
      <button type="button" className="verification-countdown verification-resend" onClick={onResend}>
        {Settings.getTranslated('resend_OTP')}
      </button>
    );
  }
  return (
    <p className="verification-countdown" data-testid="resend-countdown">
      {`${Settings.getTranslated('resend_in')} ${countdownText(secondsLeft)}`}
    </p>
  );
}

/** The one-time-code screen: four boxes for the code, and the resend countdown. */
export function VerificationCodePage({ phone }: VerificationCodePageProps) {
  const verificationStates = useWatch(VerificationStates);
  const progressDialog = useRef(new ProgressDialog()).current;
  const codeField = useRef<HTMLIonInputOtpElement>(null);

  const onEnd = () => verificationStates.resetEndDate();
  // Every opening of the screen gets a full countdown.
  useLayoutEffect(() => onEnd(), []);

  useEffect(() => {
    const field = codeField.current;
    // The field takes the focus once its boxes are drawn.
    void customElements
      .whenDefined('ion-input-otp')
      .then(() => new Promise((drawn) => requestAnimationFrame(drawn)))
      .then(() => {
        labelCodeBoxes(field);
        return field?.setFocus();
      })
      .catch(debugPrint);
    return () => void progressDialog.dismiss();
  }, [progressDialog]);

  const resend = () => {
    onEnd();
    void readStates(LoginStates).loginPhoneNumber(phone, false).catch(debugPrint);
  };

  const complete = (code: string) => {
    // The code is a secret: it never goes into a log line.
    debugPrint('printing code ****');
    debugPrint(`printing phone ${phone}`);
    if (!WHOLE_NUMBER.test(code)) return;
    const otp = Number.parseInt(code, 10);
    const phoneNumber = `${readStates(LoginStates).countryCode}${phone}`;
    verificationStates.verifyOtp(progressDialog, otp, phoneNumber).catch((error: unknown) => {
      // The tenant lookup failed: nothing was sent.
      debugPrint(error);
      void progressDialog.dismiss();
      showErrorToast(Settings.getTranslated('Something_went_wrong_Please_try_again'));
    });
  };

  return (
    <IonPage data-page="VerificationCodePage">
      <IonHeader className="ion-no-border">
        <IonToolbar className="verification-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label={Settings.getTranslated('back')} onClick={() => void pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} className="back-arrow" aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="verification-page">
        <div className="verification-header">
          <h1>{Settings.getTranslated('verification')}</h1>
          <p>{Settings.getTranslated('we_have_just_sent_you_an_OTP_please_enter_below_to_verify')}</p>
        </div>
        <div className="verification-code">
          <IonInputOtp
            ref={codeField}
            dir="ltr"
            length={4}
            type="number"
            inputmode="numeric"
            fill="outline"
            shape="soft"
            aria-label={Settings.getTranslated('verification_code')}
            onIonComplete={(event) => complete(String(event.detail.value ?? ''))}
          />
          <ResendCountdown endTime={verificationStates.endTime} onResend={resend} />
        </div>
      </IonContent>
    </IonPage>
  );
}
