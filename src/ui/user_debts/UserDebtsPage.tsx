import { IonLabel, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '@ionic/react';
import { useEffect, useState } from 'react';
import { TitledPage } from '../../custom_views/TitledPage';
import { ApiException } from '../../network/apiException';
import { TransportException } from '../../network/failures';
import type { Items, UserDebt } from '../../network/model/debts';
import { Settings } from '../../utils/settings';
import { readStates } from '../../utils/stateRegistry';
import { debtAmount, debtDate, splitInvoices } from './debtRows';
import { UserDebtsStates } from './userDebtsStates';
import './UserDebtsPage.css';

type Load =
  | { state: 'loading' }
  | { state: 'failed'; error: unknown }
  | { state: 'done'; unpaidItems: Items[]; paidItems: Items[] };

const tabs = [
  { key: 'unpaid', empty: 'no_unpaid_debts', list: 'unpaidItems' },
  { key: 'paid', empty: 'no_paid_debts', list: 'paidItems' },
] as const;

/** The load of the screen: the invoices, split by whether they are paid. */
async function filterInvoiceItems(): Promise<Extract<Load, { state: 'done' }> & { result: UserDebt }> {
  const result = await readStates(UserDebtsStates).getAllUserDebts();
  return { state: 'done', ...splitInvoices(result.items ?? []), result };
}

/** What the error view says: the request's failure in the customer's words, a decoding failure as it is. */
function errorText(error: unknown): string {
  if (error instanceof ApiException || error instanceof TransportException) {
    return Settings.getTranslated('Something_went_wrong_Please_try_again');
  }
  return String(error);
}

/** The amount of one invoice row: bold, centred, red below zero and green otherwise. */
export function DebtValueWidget({ invoice }: { invoice: Items }) {
  const { text, negative } = debtAmount(invoice);
  return (
    <span
      className={`debt-amount ${negative ? 'debt-amount-negative' : 'debt-amount-positive'}`}
      data-part="debt-amount"
    >
      {text}
    </span>
  );
}

/** One invoice: its number, its date and its amount, over a thin divider. */
export function DebtWidget({ invoice }: { invoice: Items }) {
  return (
    <div className="debt-row" data-part="debt-row" data-invoice-id={invoice.id}>
      <span className="debt-number">{invoice.invoiceNumber ?? ''}</span>
      <span className="debt-date" data-part="debt-date">
        {debtDate(invoice)}
      </span>
      <DebtValueWidget invoice={invoice} />
    </div>
  );
}

/** The customer's debts: the shop's invoices in an unpaid and a paid tab, loaded once per opening. */
export function UserDebtsPage() {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [tab, setTab] = useState<string>('unpaid');
  useEffect(() => {
    let open = true;
    filterInvoiceItems().then(
      (done) => open && setLoad(done),
      (error: unknown) => open && setLoad({ state: 'failed', error }),
    );
    return () => {
      open = false;
    };
  }, []);

  const title = Settings.getTranslated('my_Debts');
  if (load.state === 'loading') return <TitledPage page="UserDebtsPage" title={title} />;
  if (load.state === 'failed') {
    return (
      <TitledPage page="UserDebtsPage" title={title}>
        <div className="debts-error" data-part="debts-error" role="alert">
          <span>{`Error: ${errorText(load.error)}`}</span>
        </div>
      </TitledPage>
    );
  }
  return (
    <TitledPage
      page="UserDebtsPage"
      title={title}
      below={
        <>
          <IonSegment className="debts-tabs" value={tab} onIonChange={(event) => setTab(String(event.detail.value))}>
            {tabs.map((t) => (
              <IonSegmentButton key={t.key} value={t.key} contentId={`debts-${t.key}`} data-tab={t.key}>
                <IonLabel>{Settings.getTranslated(t.key)}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
          <div className="debt-row debt-header" data-part="debt-header">
            <span>{Settings.getTranslated('invoice_number')}</span>
            <span>{Settings.getTranslated('date')}</span>
            <span>{Settings.getTranslated('amount')}</span>
          </div>
        </>
      }
    >
      {/* It scrolls sideways between the tabs: the keyboard can reach it to scroll it. */}
      <IonSegmentView className="debts-pages" tabIndex={0}>
        {tabs.map((t) => (
          <IonSegmentContent key={t.key} id={`debts-${t.key}`} data-list={t.key}>
            {load[t.list].length === 0 ? (
              <div className="debts-empty" data-part="debts-empty">
                <span>{Settings.getTranslated(t.empty)}</span>
              </div>
            ) : (
              load[t.list].map((invoice, index) => <DebtWidget key={invoice.id ?? index} invoice={invoice} />)
            )}
          </IonSegmentContent>
        ))}
      </IonSegmentView>
    </TitledPage>
  );
}
