import { IonApp, IonNav } from '@ionic/react';
import { useEffect, useState } from 'react';
import { SplashPage } from './ui/splash/SplashPage';
import { Constants } from './utils/constants';
import { getLocale, localeText, onLocaleChange } from './utils/localization';
import { attachNavigator } from './utils/navigation';
import { Settings } from './utils/settings';

/** The root view: the shop's title, the theme, the current locale and the first screen. */
export function MyApp() {
  const [locale, setLocale] = useState(getLocale);
  useEffect(() => onLocaleChange(() => setLocale(getLocale())), []);

  Settings.currentLocale = localeText(locale);
  useEffect(() => {
    document.title = Constants.tenantName;
  }, []);

  const firstPage = <SplashPage fromLogout={false} />;
  return (
    <IonApp key={localeText(locale)}>
      <IonNav ref={(el) => attachNavigator(el, firstPage)} root={() => firstPage} />
    </IonApp>
  );
}
