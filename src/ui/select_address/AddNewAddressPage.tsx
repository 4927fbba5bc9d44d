import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TitledPage } from '../../custom_views/TitledPage';
import { CustomerLocationDto } from '../../network/model/customer';
import { keyboard } from '../../platform/keyboard';
import { pop } from '../../utils/navigation';
import { Settings } from '../../utils/settings';
import { readStates } from '../../utils/stateRegistry';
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

/**
 * The form for a new delivery address: its name, its point picked on the map, an optional
 * building name and area, and the flat number. A valid submit saves the address; the form
 * closes once the server has it, and stays with its texts when the save fails.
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
    await readStates(SelectAddressStates).addNewAddress(address, { close: () => pop() });
  };

  return (
    <TitledPage page="AddNewAddressPage" title={Settings.getTranslated('add_new_address')}>
      <div className="add-address">
        <Row label={Settings.getTranslated('address_Name')} part="address-name">
          <input
            ref={nameField}
            type="text"
            maxLength={NAME_LIMIT}
            placeholder={Settings.getTranslated('address_Name')}
            value={addressName}
            onChange={(e) => setAddressName(e.target.value)}
          />
        </Row>
        <Row label={Settings.getTranslated('location')} part="location">
          <button type="button" className="add-address-location" onClick={() => void pickLocation()}>
            <span className={locationText === '' ? 'add-address-placeholder' : undefined}>
              {locationText === '' ? Settings.getTranslated('location') : locationText}
            </span>
          </button>
        </Row>
        <Row label={Settings.getTranslated('building_name')} part="building-name">
          <input
            type="text"
            maxLength={NAME_LIMIT}
            placeholder={Settings.getTranslated('building_name')}
            value={buildingName}
            onChange={(e) => setBuildingName(e.target.value)}
          />
        </Row>
        <Row label={Settings.getTranslated('area')} part="area">
          <input
            type="text"
            placeholder={Settings.getTranslated('area')}
            value={area}
            onChange={(e) => setArea(e.target.value)}
          />
        </Row>
        <Row label={`${Settings.getTranslated('House_Flat')} #`} part="flat-number">
          <input
            type="text"
            placeholder={Settings.getTranslated('House_Flat_Number')}
            value={flatNumber}
            onChange={(e) => setFlatNumber(e.target.value)}
          />
        </Row>
        <div className="add-address-submit">
          <IonButton shape="round" data-action="add" onClick={() => void submit()}>
            <span>{Settings.getTranslated('add')}</span>
          </IonButton>
        </div>
      </div>
    </TitledPage>
  );
}
