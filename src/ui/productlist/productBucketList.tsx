import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { createRoot } from 'react-dom/client';

/** The basket sheet's content. */
function ProductBucketList() {
  return <div className="product-bucket-list" data-part="product-bucket-list" />;
}

/** Opens the basket as a bottom sheet that may take the whole screen height, and returns at once. */
export function productBucketListWidget(): void {
  defineCustomElement();
  const host = document.createElement('div');
  host.className = 'ion-page';
  const root = createRoot(host);
  root.render(<ProductBucketList />);
  void modalController
    .create({ component: host, breakpoints: [0, 0.5, 1], initialBreakpoint: 0.5, cssClass: 'product-bucket-sheet' })
    .then(async (sheet) => {
      void sheet.onDidDismiss().then(() => root.unmount());
      await sheet.present();
    });
}
