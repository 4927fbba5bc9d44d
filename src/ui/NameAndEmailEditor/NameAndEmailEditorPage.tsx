import { TitledPage } from '../../custom_views/TitledPage';
import { Settings } from '../../utils/settings';
import { useWatch } from '../../utils/stateRegistry';
import { safeText } from '../../utils/textElements';
import { isMissingName } from '../navigation/customerName';
import { NavigationStates } from '../navigation/navigationStates';

export interface NameAndEmailEditorPageProps {
  /** Opened from the drawer's name row. */
  fromProfile: boolean;
}

/** The editor of the name under which the shop knows the customer. */
export function NameAndEmailEditorPage({ fromProfile }: NameAndEmailEditorPageProps) {
  const { customer } = useWatch(NavigationStates);
  return (
    <TitledPage page="NameAndEmailEditorPage" title={Settings.getTranslated('your_name')}>
      <div className="name-editor" data-from-profile={String(fromProfile)}>
        {safeText(isMissingName(customer.name) ? '' : customer.name)}
      </div>
    </TitledPage>
  );
}
