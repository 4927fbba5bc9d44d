import { IonApp, IonNav } from '@ionic/react';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { SplashPage } from './ui/splash/SplashPage';
import { Constants } from './utils/constants';
import { getLocale, localeText, onLocaleChange } from './utils/localization';
import { attachNavigator } from './utils/navigation';
import { Settings } from './utils/settings';

/** The root view: the shop's title, the theme, the current locale and the first screen. */
export function MyApp() {
  const [locale, setLocale] = useState(getLocale);
  useEffect(() => onLocaleChange(() => setLocale(getLocale())), []);
  // A branch choice replaces the shop name, and the title follows it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => Constants.onTenantNameChange(rebuild), []);

  Settings.currentLocale = localeText(locale);
  const title = Constants.tenantName;
  useEffect(() => {
    document.title = title;
  }, [title]);

  // A switch of language re-renders the root view and the screens that read the translations;
  // the navigator and its screen stack stay as they are (a new root would reset the stack).
  const [firstPage] = useState(() => <SplashPage fromLogout={false} />);
  const root = useCallback(() => firstPage, [firstPage]);
  const navigator = useCallback((el: HTMLIonNavElement | null) => attachNavigator(el, firstPage), [firstPage]);
  return (
    <IonApp>
      <IonNav ref={navigator} root={root} />
    </IonApp>
  );
}
