// The benchmark's reference: a bare Ionic React page, one IonNav page with a line of text, built
// with the app's own Ionic and React versions and build settings.
import { IonApp, IonContent, IonNav, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

function FirstPage() {
  return (
    <IonPage data-page="ReferencePage">
      <IonContent fullscreen>
        <span>Reference page</span>
      </IonContent>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonNav root={() => <FirstPage />} />
  </IonApp>,
);
