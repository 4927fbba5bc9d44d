import { IonIcon, IonModal } from '@ionic/react';
import { checkmarkCircle, close, ellipseOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomTextField } from '../../custom_views/CustomTextField';
import { BlockingProgressDialog } from '../../custom_views/progressDialogs';
import type { CustomerLocationDto } from '../../network/model/customer';
import { keyboard } from '../../platform/keyboard';
import { cssColor } from '../../utils/appColors';
import { Settings } from '../../utils/settings';
import { readStates } from '../../utils/stateRegistry';
import { useControllerText, useTextController } from '../../utils/textController';
import { showErrorToast } from '../../utils/toasts';
import { MapView, openMapSelectedLocationPage } from '../MapSelectedLocation/mapSelection';
import { commaChecks, firstFailure } from './addressChecks';
import { copyAddress, editedLocation, unpackLocation } from './addressLocation';
import { SelectAddressStates } from './selectAddressStates';
import './EditAddressBottomSheet.css';

const PURPLE = 0xff482f71;

/** The screen that shows the edit sheet over itself. */
export interface EditSheetHost {
  showEditSheet(address: CustomerLocationDto, defaultId: string | undefined): void;
}

/** Opens the edit sheet for an address over the address list; returns at once. */
export function bottomSheetEdit(
  screen: EditSheetHost,
  address: CustomerLocationDto,
  defaultId: string | undefined,
): void {
  screen.showEditSheet(address, defaultId);
}

export interface EditAddressSheetProps {
  address: CustomerLocationDto;
  defaultId: string | undefined;
  /** The sheet has closed, saved or not. */
  onClosed(): void;
}

/**
 * The sheet that edits a saved address: location (through the map picker), flat number,
 * building name, name, instructions and the default toggle. It works on a copy: nothing shows in
 * the book until the save has gone through, and closing it without saving changes nothing. A
 * save runs under a blocking progress dialog, one at a time, and the sheet stays open with its
 * values until the server has the edit; a save that fails shows the error and keeps them.
 */
export function EditAddressSheet({ address, defaultId, onClosed }: EditAddressSheetProps) {
  useTranslation();
  const edited = useRef(copyAddress(address));
  const start = useRef(unpackLocation(address));
  const location = useTextController(start.current.description);
  const flatNumber = useTextController(start.current.flatNumber);
  const buildingName = useTextController(start.current.buildingName);
  const name = useTextController(address.name ?? '');
  const instructions = useTextController(address.area ?? '');
  const [isDefault, setIsDefault] = useState(address.isDefault === true);
  const [isPicking, setIsPicking] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const modal = useRef<HTMLIonModalElement>(null);
  const progress = useRef(new BlockingProgressDialog());
  const texts = {
    location: useControllerText(location),
    flatNumber: useControllerText(flatNumber),
    buildingName: useControllerText(buildingName),
    name: useControllerText(name),
  };

  const problem = (): string | undefined =>
    firstFailure([
      [texts.location === '', () => Settings.getTranslated('select_a_location')],
      [
        texts.flatNumber === '',
        () => `${Settings.getTranslated('enter')}${Settings.getTranslated('House_Flat_Number')}`,
      ],
      [texts.name === '', () => `${Settings.getTranslated('enter')}${Settings.getTranslated('location_name')}`],
      ...commaChecks(texts.buildingName, texts.flatNumber),
    ]);

  /** Runs the check and shows its message; true when the fields pass. */
  const check = (): boolean => {
    const failure = problem();
    if (failure !== undefined) showErrorToast(failure);
    return failure === undefined;
  };

  // An address that opens with a missing field says so at once.
  useEffect(() => {
    check();
    return keyboard.onVisibilityChange((visible, height) => setKeyboardHeight(visible ? height : 0));
  }, []);

  const pickLocation = async () => {
    // The picker opens as a page: the sheet steps aside for it and comes back with its fields. It
    // opens once the sheet has gone: a sheet hands the focus back to the page beneath
    // when it closes, and that must happen before the picker takes it, not after.
    const gone = modal.current?.onDidDismiss();
    setIsPicking(true);
    try {
      await gone;
      // Nor does the page beneath keep it while the picker slides in: a key typed then would act there.
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      const picked = await openMapSelectedLocationPage(MapView.EDIT, {
        latitude: edited.current.latitude,
        longitude: edited.current.longitude,
        addressLine: edited.current.name,
      });
      if (picked?.lat !== undefined && picked.lng !== undefined) {
        edited.current.latitude = picked.lat;
        edited.current.longitude = picked.lng;
      }
      if (picked?.description) location.text = picked.description;
    } finally {
      setIsPicking(false);
    }
  };

  const save = () => {
    if (!check()) return;
    const record = edited.current;
    record.apartmentNo = texts.flatNumber;
    record.name = texts.name;
    record.area = instructions.text;
    record.buildingName = texts.buildingName;
    record.location = editedLocation(address.location, start.current, {
      description: texts.location,
      buildingName: texts.buildingName,
      flatNumber: texts.flatNumber,
    });
    const states = readStates(SelectAddressStates);
    // This sheet, and no other that may have opened since; it stays open until the edit is saved.
    const sheetModal = modal.current;
    const sheet = { close: async () => void (await sheetModal?.dismiss()) };
    void states.editAddress(record, sheet, { makeDefault: isDefault }, progress.current).then((saved) => {
      if (saved && !isDefault && defaultId === record.id) states.assignAnyOtherDefaultId({ id: record.id });
    });
  };

  const valid = problem() === undefined;

  return (
    <IonModal
      ref={modal}
      className="edit-address-sheet"
      isOpen={!isPicking}
      keepContentsMounted
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      htmlAttributes={{ 'aria-label': Settings.getTranslated('edit_address') }}
      onDidDismiss={() => {
        if (!isPicking) onClosed();
      }}
    >
      <div className="edit-address-panel" data-part="edit-address-sheet">
        <div className="edit-address-handle" aria-hidden="true" />
        <div
          className="edit-address-fields"
          style={{ maxHeight: `calc(85vh - ${keyboardHeight}px)` }}
          data-part="edit-address-fields"
        >
          <div className="edit-address-close">
            <button
              type="button"
              aria-label={Settings.getTranslated('close')}
              data-action="close"
              onClick={() => void modal.current?.dismiss()}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
          <div data-field="location">
            <CustomTextField
              controller={location}
              hint={Settings.getTranslated('location_eg')}
              isEnable={false}
              onClick={() => void pickLocation()}
            />
          </div>
          <div data-field="flat-number">
            <CustomTextField controller={flatNumber} hint={Settings.getTranslated('House_Flat_Number')} />
          </div>
          <div data-field="building-name">
            <CustomTextField controller={buildingName} hint={Settings.getTranslated('building_name')} />
          </div>
          <div data-field="name">
            <CustomTextField controller={name} hint={Settings.getTranslated('location_name')} />
          </div>
          <div data-field="instructions">
            <CustomTextField controller={instructions} hint={Settings.getTranslated('other_Instructions')} />
            <span className="edit-address-note">{Settings.getTranslated('eg_dont_ring_the_bell')}</span>
          </div>
          <div className="edit-address-default">
            <button
              type="button"
              aria-pressed={isDefault}
              aria-label={Settings.getTranslated('default_delivery_address')}
              data-action="default-toggle"
              onClick={() => {
                setIsDefault(!isDefault);
                check();
              }}
            >
              <IonIcon
                aria-hidden="true"
                icon={isDefault ? checkmarkCircle : ellipseOutline}
                style={{ color: isDefault ? cssColor(PURPLE) : '#9e9e9e' }}
              />
            </button>
            <span>{`  ${Settings.getTranslated('default_delivery_address')}`}</span>
          </div>
          <button
            type="button"
            className="edit-address-save"
            data-action="edit"
            data-toast-anchor
            data-valid={String(valid)}
            style={{ background: valid ? cssColor(PURPLE) : '#9e9e9e' }}
            onClick={save}
          >
            <span>{Settings.getTranslated('edit')}</span>
          </button>
        </div>
        {/* Room for the on-screen keyboard, so that the sheet stays above it. */}
        <div style={{ height: keyboardHeight }} data-part="keyboard-room" />
      </div>
    </IonModal>
  );
}
