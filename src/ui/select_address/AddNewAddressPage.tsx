import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BlockingProgressDialog } from '../../custom_views/progressDialogs';
import { TitledPage } from '../../custom_views/TitledPage';
import { CustomerLocationDto } from '../../network/model/customer';
import { keyboard } from '../../platform/keyboard';
import { useScreen } from '../../utils/navigation';
import { Settings } from '../../utils/settings';
import { readStates } from '../../utils/stateRegistry';
import { isolated } from '../../utils/textElements';
import { showErrorToast } from '../../utils/toasts';
import { MapView, openMapSelectedLocationPage } from '../MapSelectedLocation/mapSelection';
import { commaChecks, firstFailure } from './addressChecks';
import { SelectAddressStates } from './selectAddressStates';
import './AddNewAddressPage.css';

const NAME_LIMIT = 40;

interface RowProps {
  label: string;
  children: React.ReactNode;
  part: string;
}

function Row({ label, children, part }: RowProps) {
  return (
    <div className="add-address-row" data-row={part}>
      <span className="add-address-label">{label}</span>
      <div className="add-address-input">{children}</div>
    </div>
  );
}

interface TextRowProps {
  /** Translation key of the label, and of the hint unless `hint` names another. */
  label: string;
  labelSuffix?: string;
  hint?: string;
  part: string;
  value: string;
  onChange(text: string): void;
  limit?: number;
  fieldRef?: React.Ref<HTMLInputElement>;
}

/** A row with a text field; its text is kept as typed, blanks included. */
function TextRow({ label, labelSuffix = '', hint, part, value, onChange, limit, fieldRef }: TextRowProps) {
  return (
    <Row label={`${Settings.getTranslated(label)}${labelSuffix}`} part={part}>
      <input
        ref={fieldRef}
        type="text"
        maxLength={limit}
        placeholder={Settings.getTranslated(hint ?? label)}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </Row>
  );
}

/**
 * The form for a new delivery address: its name, its point picked on the map, an optional
 * building name and area, and the flat number. A valid submit saves the address under a blocking
 * progress dialog, one add at a time; the form closes (itself, whatever lies over it by then)
 * once the server has it, and stays with its texts when the save fails.
 */
export function AddNewAddressPage() {
  useTranslation();
  const [addressName, setAddressName] = useState('');
  const [locationText, setLocationText] = useState('');
  const [buildingName, setBuildingName] = useState('');
  const [area, setArea] = useState('');
  const [flatNumber, setFlatNumber] = useState('');
  const record = useRef(new CustomerLocationDto());
  const nameField = useRef<HTMLInputElement>(null);
  const screen = useScreen();
  const progress = useRef(new BlockingProgressDialog());

  useEffect(() => {
    if (nameField.current) keyboard.show(nameField.current);
  }, []);

  const pickLocation = async () => {
    const picked = await openMapSelectedLocationPage(MapView.ADD);
    setLocationText(picked?.description ?? '');
    if (picked?.lat !== undefined && picked.lng !== undefined) {
      record.current.latitude = picked.lat;
      record.current.longitude = picked.lng;
    }
  };

  const submit = async () => {
    const failure = firstFailure([
      [locationText === '', () => Settings.getTranslated('select_location')],
      [flatNumber === '', () => `${Settings.getTranslated('enter')} ${Settings.getTranslated('House_Flat_Number')}`],
      [addressName === '', () => `${Settings.getTranslated('enter')} ${Settings.getTranslated('location_name')}`],
      ...commaChecks(buildingName, flatNumber),
    ]);
    if (failure !== undefined) {
      showErrorToast(failure);
      return;
    }
    // The record the book keeps once saved; a failed save leaves the form as it is, for a retry.
    const address = Object.assign(new CustomerLocationDto(), record.current, {
      location: locationText,
      apartmentNo: flatNumber,
      name: addressName,
      area,
      buildingName,
    });
    await readStates(SelectAddressStates).addNewAddress(address, screen, progress.current);
  };

  return (
    <TitledPage page="AddNewAddressPage" title={Settings.getTranslated('add_new_address')}>
      <div className="add-address">
        <TextRow
          label="address_Name"
          part="address-name"
          value={addressName}
          onChange={setAddressName}
          limit={NAME_LIMIT}
          fieldRef={nameField}
        />
        <Row label={Settings.getTranslated('location')} part="location">
          <button type="button" className="add-address-location" onClick={() => void pickLocation()}>
            <span className={locationText === '' ? 'add-address-placeholder' : undefined}>
              {locationText === '' ? Settings.getTranslated('location') : isolated(locationText)}
            </span>
          </button>
        </Row>
        <TextRow
          label="building_name"
          part="building-name"
          value={buildingName}
          onChange={setBuildingName}
          limit={NAME_LIMIT}
        />
        <TextRow label="area" part="area" value={area} onChange={setArea} />
        <TextRow
          label="House_Flat"
          labelSuffix=" #"
          hint="House_Flat_Number"
          part="flat-number"
          value={flatNumber}
          onChange={setFlatNumber}
        />
        <div className="add-address-submit" data-toast-anchor>
          <IonButton shape="round" data-action="add" onClick={() => void submit()}>
            <span>{Settings.getTranslated('add')}</span>
          </IonButton>
        </div>
      </div>
    </TitledPage>
  );
}
