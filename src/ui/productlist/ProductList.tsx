import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { itemCart } from '../../custom_views/itemCart';
import { TitledPage } from '../../custom_views/TitledPage';
import type { ProductSubCategoryListDto } from '../../network/model/catalogue';
import { readStates } from '../../utils/stateRegistry';
import { ProductListController } from './productListController';

export interface ProductListProps {
  /** The category's name: the page title. */
  title: string;
  /** One tab each, in the order given. */
  subCategories: ProductSubCategoryListDto[];
  categoryId: number | undefined;
}

/** The product list of one category: a tab per sub-category, and the cart bar. */
export function ProductList({ title, subCategories, categoryId }: ProductListProps) {
  const [tab, setTab] = useState(0);
  useEffect(() => {
    readStates(ProductListController).productTab = subCategories.map((sub) => sub.name ?? '');
  }, [subCategories]);
  return (
    <TitledPage
      page="ProductList"
      title={title}
      below={
        subCategories.length > 0 && (
          <IonSegment scrollable value={String(tab)} onIonChange={(event) => setTab(Number(event.detail.value))}>
            {subCategories.map((sub, index) => (
              <IonSegmentButton key={sub.id ?? index} value={String(index)} data-sub-category-id={sub.id}>
                {/* The server's name as a text node of a span, never the direct text of an Ionic component. */}
                <IonLabel>
                  <span>{sub.name ?? ''}</span>
                </IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        )
      }
    >
      <div className="product-list" data-category-id={categoryId} data-sub-category-id={subCategories[tab]?.id} />
      <div slot="fixed" className="product-list-cart">
        {itemCart()}
      </div>
    </TitledPage>
  );
}
