import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { ellipsisHorizontal, homeOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import addAddressPicture from '../../../assets/images/add_address.svg';
import editPicture from '../../../assets/images/edit.svg';
import editCirclePicture from '../../../assets/images/edit-circle.svg';
import locationPicture from '../../../assets/images/location.svg';
import phonePicture from '../../../assets/images/phone.svg';
import purpleCheckPicture from '../../../assets/images/purple_check.svg';
import trashPicture from '../../../assets/images/trash.svg';
import { showDeleteDialog } from '../../custom_views/customDialogBox';
import { ProgressSpinner } from '../../custom_views/ProgressSpinner';
import { BlockingProgressDialog } from '../../custom_views/progressDialogs';
import { TitledPage } from '../../custom_views/TitledPage';
import type { CustomerLocationDto } from '../../network/model/customer';
import { catchLostFocus, focusElement, focusIsLost, restoreFocus } from '../../utils/focus';
import { getLocale, isRightToLeft } from '../../utils/localization';
import '../../utils/localizationLater';
import { useScreen } from '../../utils/navigation';
import { Settings } from '../../utils/settings';
import { readStates, useWatch } from '../../utils/stateRegistry';
import { isolated, safeText } from '../../utils/textElements';
import { NavigationStates } from '../navigation/navigationStates';
import { bottomSheetEdit, EditAddressSheet, type EditSheetHost } from './EditAddressBottomSheet';
import { openAddNewAddressPage } from './openAddressPages';
import { SelectAddressStates } from './selectAddressStates';
import './SelectAddressPage.css';

export interface SelectAddressPageProps {
  /** Choosing an address closes the page and hands the address back. */
  backData: boolean;
  /** After the add-address screen returns, the address book closes too. */
  popAfterAdd: boolean;
}

const t = (key: string) => Settings.getTranslated(key);
const noOrCancel = () => `${t('no')}, ${t('cancel')}`;

/** Asks whether to edit the address and opens the edit sheet when the customer agrees. */
async function askToEdit(host: EditSheetHost, address: CustomerLocationDto, defaultId: string | undefined) {
  const answer = await showDeleteDialog(
    t('are_you_sure_you_will_lose_selected_items'),
    noOrCancel(),
    t('change_delivery_address'),
    t('yes'),
  );
  if (answer === true) bottomSheetEdit(host, address, defaultId);
}

async function askToDelete(address: CustomerLocationDto) {
  const answer = await showDeleteDialog(
    t('are_you_sure_you_want_to_delete_this_address'),
    noOrCancel(),
    t('delete_delivery_address'),
    t('yes'),
  );
  if (answer !== true) return;
  await readStates(SelectAddressStates).deleteAddress(address, new BlockingProgressDialog());
  // The deleted card took the focus with it: the first card (or the add tile) takes it.
  catchLostFocus(() =>
    document.querySelector(
      '[data-page="SelectAddressPage"] [data-action="choose-address"], [data-page="SelectAddressPage"] [data-action="add-address"]',
    ),
  );
}

/** A swipe action's tap: closes the swipe, then acts. */
function closingSwipe(action: () => Promise<void>) {
  return (event: React.MouseEvent<HTMLElement>) => {
    const option = event.currentTarget;
    // The actions leave with the swipe: the focus waits on the card's actions button, where
    // the dialog that follows gives it back.
    if (option.contains(document.activeElement) || option === document.activeElement) {
      restoreFocus(option.closest('.address-card-band')?.querySelector('[data-action="address-actions"]'));
    }
    void option.closest<HTMLIonItemSlidingElement>('ion-item-sliding')?.close();
    void action();
  };
}

/**
 * The width of a card's action area: a fifth of the card per action. The slide measures the area
 * before it shows it, so the width must not depend on the area being open (a share of an area
 * that fits its content measures as half of what then shows).
 */
function actionsWidth(count: number): React.CSSProperties {
  return { width: `${count * 20}%` };
}

/**
 * The card's actions for the keyboard and assistive technology: it shows the swipe actions, the
 * focus goes to the first, and Escape puts them away with the focus back on this button. It is
 * shown while it has the focus.
 */
function ActionsButton({ side }: { side: 'start' | 'end' }) {
  const open = async (button: HTMLButtonElement) => {
    // Where the focus was when the actions were asked for: the button, or (a tap that does not
    // focus a button) whatever had it.
    const askedFrom = document.activeElement;
    const sliding = button.closest('.address-card-band')?.querySelector<HTMLIonItemSlidingElement>('ion-item-sliding');
    if (!sliding) return;
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Shown again while they are still sliding away (Escape, then Enter at once), the actions
    // would be hidden for a frame as the slide starts over, taking the focus given to them
    // meanwhile, and would keep ignoring taps: the slide away ends first.
    for (let frame = 0; frame < 60 && sliding.classList.contains('item-sliding-closing'); frame++) await nextFrame();
    await sliding.open(side);
    // The slide starts on the next frame; the actions show once it is drawn open.
    for (let frame = 0; frame < 20 && (await sliding.getOpenAmount()) === 0; frame++) await nextFrame();
    await nextFrame();
    const first = sliding.querySelector<HTMLElement>('ion-item-options ion-item-option');
    if (!first) return;
    // The actions can take the focus once they are drawn: a few frames after the slide. Put away
    // meanwhile (Escape as soon as the focus came), or left for another control, they leave the
    // focus where the customer put it.
    for (
      let frame = 0;
      frame < 20 && !first.contains(document.activeElement) && document.activeElement !== first;
      frame++
    ) {
      const active = document.activeElement;
      const movedOn = !focusIsLost() && active !== button && active !== askedFrom;
      if (movedOn || sliding.classList.contains('item-sliding-closing')) return;
      focusElement(first);
      await nextFrame();
    }
  };
  return (
    <button
      type="button"
      className="address-actions"
      data-action="address-actions"
      aria-label={t('address_actions')}
      onClick={(event) => {
        event.stopPropagation();
        void open(event.currentTarget);
      }}
    >
      <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
    </button>
  );
}

/** Escape on a shown swipe action puts the actions away, with the focus back on the actions button. */
function closeActionsOnEscape(event: React.KeyboardEvent<HTMLDivElement>) {
  if (event.key !== 'Escape' || !(event.target as Element).closest('ion-item-options')) return;
  event.stopPropagation();
  void event.currentTarget.querySelector<HTMLIonItemSlidingElement>('ion-item-sliding')?.close();
  restoreFocus(event.currentTarget.querySelector('[data-action="address-actions"]'));
}

function Picture({ src, className }: { src: string; className?: string }) {
  return <img src={src} alt="" className={className ?? 'address-picture'} />;
}

/** The add tile: a tap opens the add-address form. */
function AddTile({ onTap }: { onTap(): void }) {
  return (
    <button type="button" className="address-add-tile" data-action="add-address" onClick={onTap}>
      <Picture src={addAddressPicture} className="address-add-picture" />
      <span>{t('add_new_address')}</span>
    </button>
  );
}

/** Says that the book did not load, with the button that asks again. */
function LoadFailed({ onRetry, retrying }: { onRetry(): void; retrying: boolean }) {
  return (
    <div className="address-load-failed" data-part="address-load-failed" role="alert">
      <span className="address-load-failed-text">{t('addresses_not_loaded')}</span>
      <button
        type="button"
        className="address-retry"
        data-action="retry-addresses"
        disabled={retrying}
        onClick={onRetry}
      >
        {retrying ? <ProgressSpinner /> : null}
        <span>{t('try_again')}</span>
      </button>
    </div>
  );
}

/**
 * The customer's address book: a card per address with the default marked, swipe actions to
 * delete (not the last address) or edit (not the default), a tap to choose the default, and the
 * tile that opens the add-address form. A reload keeps the cards shown; one that fails says so,
 * with a button to try again.
 */
export function SelectAddressPage({ backData, popAfterAdd }: SelectAddressPageProps) {
  useTranslation();
  const states = useWatch(SelectAddressStates);
  const { customer } = useWatch(NavigationStates);
  const [editing, setEditing] = useState<{ address: CustomerLocationDto; defaultId: string | undefined }>();
  const [retrying, setRetrying] = useState(false);
  const screen = useScreen();
  const host: EditSheetHost = useMemo(
    () => ({ showEditSheet: (address, defaultId) => setEditing({ address, defaultId }) }),
    [],
  );
  // Swipe actions sit at the right edge in either text direction.
  const actionSide = isRightToLeft(getLocale()) ? 'start' : 'end';

  useEffect(() => {
    void states.getAddressList();
  }, [states]);

  const openAddForm = async () => {
    await openAddNewAddressPage();
    if (popAfterAdd) await screen.close();
  };

  const choose = (address: CustomerLocationDto, isDefault: boolean, defaultId: string | undefined) => {
    if (isDefault) void askToEdit(host, address, defaultId);
    else void states.setDefaultId(address, screen, { backData });
  };

  const retry = async () => {
    setRetrying(true);
    try {
      await states.getAddressList();
    } finally {
      setRetrying(false);
    }
  };
  const failure = states.loadFailed ? <LoadFailed onRetry={() => void retry()} retrying={retrying} /> : null;

  const { addressList, defaultId } = states;
  const isLast = states.isLastAddress();

  let body: React.ReactNode;
  if (states.isWriting || (states.isLoading && addressList.length === 0 && !retrying)) {
    // A write runs (the cards take no tap meanwhile), or the book has nothing to show yet.
    body = (
      <div className="address-centre" data-part="address-spinner">
        <ProgressSpinner />
      </div>
    );
  } else if (addressList.length === 0) {
    // A book that did not load offers the retry, not the add tile: its addresses may be there.
    body = <div className="address-centre">{failure ?? <AddTile onTap={() => void openAddForm()} />}</div>;
  } else {
    body = (
      <div className="address-list" data-part="address-list">
        {failure}
        {addressList.map((address, index) => {
          const isDefault = address.id === defaultId;
          return (
            <div
              className="address-card-band"
              key={address.id ?? index}
              onKeyDown={closeActionsOnEscape}
              onClick={(event) => {
                if (event.target === event.currentTarget) void askToEdit(host, address, defaultId);
              }}
            >
              <IonItemSliding
                className="address-card"
                data-address-id={address.id}
                data-default={String(isDefault)}
                disabled={isLast && isDefault}
              >
                <IonItem
                  lines="none"
                  button
                  detail={false}
                  data-action="choose-address"
                  onClick={() => choose(address, isDefault, defaultId)}
                >
                  <div className="address-card-body">
                    <div className="address-card-row">
                      {safeText(address.name, { maxLines: 2, className: 'address-card-name' })}
                      <Picture src={editCirclePicture} />
                      <span className="address-card-end">
                        {isDefault && <span data-part="default-mark">{t('default_')}</span>}
                      </span>
                    </div>
                    <div className="address-card-row">
                      <Picture src={phonePicture} />
                      {safeText(customer.phone, { className: 'address-card-phone', dir: 'ltr' })}
                      <span className="address-card-end">
                        {isDefault && <Picture src={purpleCheckPicture} className="address-check" />}
                      </span>
                    </div>
                    {address.buildingName ? (
                      <div className="address-card-row">
                        <IonIcon icon={homeOutline} aria-hidden="true" />
                        <span data-part="building-name">{isolated(address.buildingName)}</span>
                      </div>
                    ) : null}
                    <div className="address-card-row address-card-location">
                      <Picture src={locationPicture} />
                      <span data-part="location">{isolated(address.location)}</span>
                    </div>
                  </div>
                </IonItem>
                <IonItemOptions side={actionSide} style={actionsWidth(Number(!isLast) + Number(!isDefault))}>
                  {!isLast && (
                    <IonItemOption
                      className="address-action"
                      data-action="delete-address"
                      aria-label={t('delete_delivery_address')}
                      onClick={closingSwipe(() => askToDelete(address))}
                    >
                      <Picture src={trashPicture} />
                    </IonItemOption>
                  )}
                  {!isDefault && (
                    <IonItemOption
                      className="address-action"
                      data-action="edit-address"
                      aria-label={t('change_delivery_address')}
                      onClick={closingSwipe(() => askToEdit(host, address, defaultId))}
                    >
                      <Picture src={editPicture} />
                    </IonItemOption>
                  )}
                </IonItemOptions>
              </IonItemSliding>
              {!(isLast && isDefault) && <ActionsButton side={actionSide} />}
            </div>
          );
        })}
        <AddTile onTap={() => void openAddForm()} />
      </div>
    );
  }

  return (
    <TitledPage page="SelectAddressPage" title={t('my_Addresses')}>
      <div data-back-data={String(backData)} data-pop-after-add={String(popAfterAdd)} className="address-page">
        {body}
      </div>
      {editing && (
        <EditAddressSheet
          key={editing.address.id}
          address={editing.address}
          defaultId={editing.defaultId}
          onClosed={() => setEditing(undefined)}
        />
      )}
    </TitledPage>
  );
}
