import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useState } from 'react';
import { TitledPage } from '../../custom_views/TitledPage';
import { Settings } from '../../utils/settings';
import { NoDataFound } from '../productlist/productSearchViews';

const tabs = ['unpaid', 'paid'] as const;

/** The customer's debts: a tab of unpaid and a tab of paid invoices. */
export function UserDebtsPage() {
  const [tab, setTab] = useState<(typeof tabs)[number]>('unpaid');
  return (
    <TitledPage
      page="UserDebtsPage"
      title={Settings.getTranslated('my_Debts')}
      below={
        <IonSegment value={tab} onIonChange={(event) => setTab(event.detail.value as (typeof tabs)[number])}>
          {tabs.map((t) => (
            <IonSegmentButton key={t} value={t}>
              <IonLabel>{Settings.getTranslated(t)}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      }
    >
      <NoDataFound />
    </TitledPage>
  );
}
