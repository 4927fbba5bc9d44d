import { IonContent, IonPage } from '@ionic/react';
import logo from '../../../assets/images/logo.svg';
import { Constants } from '../../utils/constants';

export interface SplashPageProps {
  /** True when the splash is shown again after a logout. */
  fromLogout: boolean;
}

/** The first screen of every run. */
export function SplashPage({ fromLogout }: SplashPageProps) {
  return (
    <IonPage data-page="SplashPage" data-from-logout={String(fromLogout)}>
      <IonContent fullscreen className="splash-page">
        <div className="splash-logo">
          <img src={logo} alt="" width={120} height={120} />
          <h1>{Constants.tenantName}</h1>
        </div>
      </IonContent>
    </IonPage>
  );
}
