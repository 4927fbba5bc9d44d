import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { TitledPage } from '../../custom_views/TitledPage';
import { Settings } from '../../utils/settings';
import { useWatch } from '../../utils/stateRegistry';
import { safeText } from '../../utils/textElements';
import { NavigationStates } from '../navigation/navigationStates';
import { NoDataFound } from '../productlist/productSearchViews';

export interface SelectAddressPageProps {
  /** Choosing an address closes the page and hands the address back. */
  backData: boolean;
  /** After the add-address screen returns, the address book closes too. */
  popAfterAdd: boolean;
}

/** The customer's address book: the delivery addresses with the default one marked. */
export function SelectAddressPage({ backData, popAfterAdd }: SelectAddressPageProps) {
  const { customer } = useWatch(NavigationStates);
  const addresses = customer.customerLocations ?? [];
  return (
    <TitledPage page="SelectAddressPage" title={Settings.getTranslated('my_Addresses')}>
      <div data-back-data={String(backData)} data-pop-after-add={String(popAfterAdd)}>
        {addresses.length === 0 ? (
          <NoDataFound />
        ) : (
          addresses.map((address, index) => (
            <div className="address-row" key={address.id ?? index} data-address-id={address.id}>
              {safeText(address.name)} {safeText(address.address)}
              {address.isDefault === true && <IonIcon icon={checkmarkCircle} aria-label="default" />}
            </div>
          ))
        )}
      </div>
    </TitledPage>
  );
}
