/*
 * Shows a form with one name field, saves the name and then carries on in one of two directions.
 * The typed text lives in the page, while the opacity of the content and the customer update come
 * from NameAndEmailEditorState, which the page watches. After a save, fromProfile decides the
 * route: either a new home screen opens, or the cart, default address and payment type go to
 * CheckOutStates to complete the order. On the order route the page closes itself only for the
 * outcomes in backToCheckout.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { arrowBackSharp, arrowForwardSharp } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import logoPicture from '../../../assets/images/logoorange.png';
import { BlockingProgressDialog } from '../../custom_views/progressDialogs';
import { Constants } from '../../utils/constants';
import { debugPrint } from '../../utils/logger';
import { pop, type Screen, useScreen } from '../../utils/navigation';
import { Settings } from '../../utils/settings';
import { readStates, useWatch } from '../../utils/stateRegistry';
import { showErrorToast } from '../../utils/toasts';
import { Validations } from '../../utils/validations';
import { openCategoriesPage } from '../categories/openCategoriesPage';
import { CheckOutStates, type PlacementOutcome } from '../checkout/checkOutStates';
import { NavigationStates } from '../navigation/navigationStates';
import { ProductListController } from '../productlist/productListController';
import { SelectAddressStates } from '../select_address/selectAddressStates';
import { NameAndEmailEditorState } from './nameAndEmailEditorState';
import './NameAndEmailEditorPage.css';

export interface NameAndEmailEditorPageProps {
  /** Opened from the drawer's name row: after saving, a fresh home screen. Otherwise the pending order goes on. */
  fromProfile: boolean;
}

/** After a save from the drawer: the editor closes and a fresh home screen replaces the one below it. */
async function backToFreshHome(editor: Screen): Promise<void> {
  // Closing has to finish first: the opener replaces the page on top, which would otherwise be
  // this editor, with the old home screen left beneath.
  await editor.close();
  await openCategoriesPage(Constants.tenantName);
}

/** The order did not go, for a reason the checkout shows: the customer goes back there. */
const backToCheckout: ReadonlySet<PlacementOutcome> = new Set(['payment-failed', 'failed', 'unconfirmed']);

/** The editor of the name under which the shop knows the customer. */
export function NameAndEmailEditorPage({ fromProfile }: NameAndEmailEditorPageProps) {
  useTranslation();
  const editor = useWatch(NameAndEmailEditorState);
  const [name, setName] = useState('');
  // Kept in a ref so that show and the later dismiss calls reach the same dialog across renders.
  const progress = useRef(new BlockingProgressDialog());
  // A ref changes at once, without waiting for a render, so a second press right after the first
  // already sees it.
  const saving = useRef(false);
  const screen = useScreen();

  useEffect(() => {
    const state = readStates(NameAndEmailEditorState);
    // The reset to 0 must come before the timer is started, so the content has a hidden state to
    // fade in from.
    state.init();
    state.animateNameSize();
  }, []);

  const save = async () => {
    debugPrint('Printing on button press');
    if (saving.current) return;
    // A name of spaces alone is not empty, so it passes here and is judged by isValidName.
    if (name === '') {
      showErrorToast('Name required');
      debugPrint('Name required');
      return;
    }
    if (!Validations.isValidName(name)) {
      showErrorToast('Invalid Name');
      debugPrint(`Invalid Name ${name}`);
      return;
    }
    // Set only after both checks, so a refused name leaves the customer free to try again.
    saving.current = true;
    progress.current.show();
    debugPrint(`printing name: ${name}`);
    try {
      // Failures of the two server calls are toasted inside and do not throw, so the flow below
      // continues after them; an error while reading the stored customer or shop does throw and
      // goes straight to the finally block.
      await readStates(NameAndEmailEditorState).updateCustomer(name, readStates(NavigationStates).customer.phone);
      if (fromProfile) {
        await progress.current.dismiss();
        await backToFreshHome(screen);
        return;
      }
      const checkout = readStates(CheckOutStates);
      // The open progress dialog is handed over, so it already covers the page when the order
      // starts.
      const outcome = await checkout.completeRequest(
        readStates(ProductListController).itemsInCart,
        progress.current,
        readStates(SelectAddressStates).getDefaultAddress(),
        checkout.getSelectedCheckOutOption.paymentTypeId,
      );
      if (backToCheckout.has(outcome)) {
        // The name is saved but the order did not go: this editor closes itself and the
        // checkout below shows what failed.
        await progress.current.dismiss();
        await screen.close();
      }
    } finally {
      // Runs after the early return and after a throw too. The flag is released once the dialog
      // has gone, so presses during its dismissal are ignored.
      await progress.current.dismiss();
      saving.current = false;
    }
  };

  return (
    <IonPage data-page="NameAndEmailEditorPage" data-from-profile={String(fromProfile)}>
      <IonHeader className="name-editor-header ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={Settings.getTranslated('back')} data-action="back" onClick={() => void pop()}>
              <IonIcon slot="icon-only" icon={arrowBackSharp} className="back-arrow" aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="name-editor-content" scrollY={false}>
        <div className="name-editor" style={{ opacity: editor.opacity }}>
          <img src={logoPicture} alt="" width={50} height={50} />
          <h1 className="name-editor-title">{Settings.getTranslated('whats_Your_Name')}</h1>
          <input
            className="name-editor-field"
            data-part="name-field"
            type="text"
            autoComplete="name"
            aria-label={Settings.getTranslated('your_name')}
            placeholder={Settings.getTranslated('your_name')}
            value={name}
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') void save();
            }}
          />
        </div>
        <IonFab vertical="bottom" horizontal="end" slot="fixed" data-toast-anchor>
          <IonFabButton
            className="name-editor-save"
            data-action="save-name"
            aria-label={Settings.getTranslated('save')}
            onClick={() => void save()}
          >
            <IonIcon icon={arrowForwardSharp} className="forward-arrow" aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
