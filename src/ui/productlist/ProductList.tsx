import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { itemCart } from '../../custom_views/itemCart';
import type { ProductSubCategoryListDto } from '../../network/model/catalogue';
import { AnimSearchBar } from '../../utils/AnimSearchBar';
import { debugPrint } from '../../utils/logger';
import { pop } from '../../utils/navigation';
import { Settings } from '../../utils/settings';
import { readStates, useWatch } from '../../utils/stateRegistry';
import { type TextEditingController, useTextController } from '../../utils/textController';
import { safeText } from '../../utils/textElements';
import { ProductListController } from './productListController';
import { searchProductsByName, toggleProductSearch } from './productSearch';
import './ProductList.css';

export interface ProductListProps {
  /** The category's name: the page title. */
  categoryName: string;
  /** One tab each, in the order given. */
  subCategories: ProductSubCategoryListDto[];
  /** Sent with every sub-category load. */
  categoryId: number | undefined;
}

function load(subCategory: ProductSubCategoryListDto | undefined, categoryId: number | undefined): void {
  const controller = readStates(ProductListController);
  controller.isLoading();
  // A category without sub-categories shows all its products.
  void controller
    .getAllProductsBasedOnSubCategoryId(subCategory?.id ?? 0, categoryId)
    .catch((error: unknown) => debugPrint(`products not loaded: ${String(error)}`));
}

interface HeaderProps {
  categoryName: string;
  subCategories: ProductSubCategoryListDto[];
  /** The tab labels, one per sub-category. */
  tabs: string[];
  tab: number;
  searchState: number;
  barWidth: number;
  searchController: TextEditingController;
  onSelectTab: (index: number) => void;
  onToggleSearch: (value: number) => void;
}

/**
 * The toolbar (back, title, search bar) and the sub-category tabs. It renders again only when what
 * it shows changes, not on every notification of the list's controller (a page load notifies
 * several times).
 */
const ProductListHeader = memo(function ProductListHeader({
  categoryName,
  subCategories,
  tabs,
  tab,
  searchState,
  barWidth,
  searchController,
  onSelectTab,
  onToggleSearch,
}: HeaderProps) {
  useTranslation();
  return (
    <IonHeader className="product-list-header">
      <IonToolbar>
        {searchState === 0 && (
          <IonButtons slot="start">
            <IonButton aria-label={Settings.getTranslated('back')} data-action="back" onClick={() => void pop()}>
              <IonIcon slot="icon-only" icon={arrowBackSharp} className="back-arrow" aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        {/* A heading of its own that wraps with large text (a toolbar title is cut to one line). */}
        <h1 className="product-list-title">{safeText(categoryName)}</h1>
        <div className={`product-list-search${searchState === 1 ? ' open' : ''}`}>
          <AnimSearchBar
            width={barWidth}
            textController={searchController}
            onTextChanged={searchProductsByName}
            onCloseTap={() => searchController.clear()}
            onToggle={onToggleSearch}
          />
        </div>
      </IonToolbar>
      {searchState === 0 && tabs.length > 0 && (
        <IonSegment scrollable value={String(tab)} className="product-list-tabs" data-part="product-tabs">
          {tabs.map((label, index) => (
            <IonSegmentButton
              key={subCategories[index]?.id ?? index}
              value={String(index)}
              data-sub-category-id={subCategories[index]?.id}
              onClick={() => onSelectTab(index)}
            >
              <IonLabel>
                <span>{label}</span>
              </IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      )}
    </IonHeader>
  );
});

/** The cart bar under the grid; it watches the basket itself. */
const ProductListFooter = memo(function ProductListFooter() {
  return (
    <IonFooter className="product-list-footer" data-toast-anchor>
      {itemCart()}
    </IonFooter>
  );
});

/**
 * The products of one category, a tab per sub-category, in a grid that grows page by page; the
 * search bar searches the shop's whole catalogue by name. The cart bar sits under the grid.
 */
export function ProductList({ categoryName, subCategories, categoryId }: ProductListProps) {
  useTranslation();
  const controller = useWatch(ProductListController);
  const [searchState, setSearchState] = useState(0);
  const [tab, setTab] = useState(0);
  const searchController = useTextController();
  const [barWidth, setBarWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  const started = useRef(false);

  const resetData = useCallback(() => {
    load(subCategories[0], categoryId);
    readStates(ProductListController).makeProductTabView(subCategories);
    setTab(0);
  }, [subCategories, categoryId]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    resetData();
  }, [resetData]);

  useEffect(() => {
    const measure = () => setBarWidth(window.innerWidth);
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  const selectTab = useCallback(
    (index: number) => {
      setTab(index);
      load(subCategories[index], categoryId);
    },
    [subCategories, categoryId],
  );

  const toggleSearch = useCallback(
    (value: number) => {
      toggleProductSearch(value, setSearchState);
      if (value === 0) resetData();
    },
    [resetData],
  );

  const body = controller.productPageViews;
  const content = useMemo(
    () => (
      <IonContent className="product-list-content" data-category-id={categoryId}>
        {body}
      </IonContent>
    ),
    [body, categoryId],
  );

  return (
    <IonPage data-page="ProductList">
      <ProductListHeader
        categoryName={categoryName}
        subCategories={subCategories}
        tabs={controller.productTab}
        tab={tab}
        searchState={searchState}
        barWidth={barWidth}
        searchController={searchController}
        onSelectTab={selectTab}
        onToggleSearch={toggleSearch}
      />
      {content}
      <ProductListFooter />
    </IonPage>
  );
}
