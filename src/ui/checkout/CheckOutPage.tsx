import { useTranslation } from 'react-i18next';
import { TitledPage } from '../../custom_views/TitledPage';

/** The checkout screen. */
export function CheckOutPage() {
  const { t } = useTranslation();
  return (
    <TitledPage page="CheckOutPage" title={t('checkout')}>
      <div className="titled-page-empty" data-part="checkout" />
    </TitledPage>
  );
}
