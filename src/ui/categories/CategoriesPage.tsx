import { IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { alertCircle, caretDown } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import menuPicture from '../../../assets/images/menu.png';
import storePicture from '../../../assets/images/store.png';
import { itemCart } from '../../custom_views/itemCart';
import { ProgressSpinner } from '../../custom_views/ProgressSpinner';
import type { ProductCategoryListDto } from '../../network/model/catalogue';
import { AnimSearchBar } from '../../utils/AnimSearchBar';
import { onWillPop } from '../../utils/appExit';
import { BackGuard } from '../../utils/backButton';
import { CustomDrawer, DrawerKey } from '../../utils/CustomDrawer';
import { Constants } from '../../utils/constants';
import { checkImgUrlIsEmpty } from '../../utils/imageNullSafetyWidget';
import { debugPrint } from '../../utils/logger';
import { ProfilePicture } from '../../utils/profilePicture';
import { Settings } from '../../utils/settings';
import { readStates, useWatch } from '../../utils/stateRegistry';
import { useTextController } from '../../utils/textController';
import { safeText } from '../../utils/textElements';
import { closeBranchDialog, showBranchChooseDialog } from '../branch/branchDialog';
import { ActiveOrderWidget } from '../orders/ActiveOrderWidget';
import { openProductList } from '../productlist/openProductScreens';
import { ProductPageViews } from '../productlist/productPageViews';
import { searchProductsByName, toggleProductSearch } from '../productlist/productSearch';
import { NoDataFound } from '../productlist/productSearchViews';
import { SplashStates } from '../splash/splashStates';
import { CategoriesStates } from './categoriesStates';
import { applyHomeBranchChoice, isCurrentBranch } from './homeBranchChoice';
import { lookUpShopAndLoad } from './openCategoriesPage';
import './CategoriesPage.css';

export interface CategoriesPageProps {
  /** The shop name to show until the stored shop is known. */
  title: string;
  /** The loads started as the screen was opened; without them the screen starts its own. */
  loads?: Promise<void>;
}

/**
 * A category's picture: the network picture clipped to round corners, or the name's initials.
 * Pictures load once the grid is laid out (those far down the list once scrolled near): the
 * cells and their names are drawn first, and each picture shows as it comes in.
 */
function CategoryPicture({ category }: { category: ProductCategoryListDto }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (checkImgUrlIsEmpty(category.imgUrl)) return <ProfilePicture name={category.name} />;
  if (state === 'failed') return <IonIcon className="category-picture-error" icon={alertCircle} aria-hidden="true" />;
  return (
    <img
      className="category-picture"
      src={category.imgUrl}
      loading="lazy"
      alt=""
      style={{ visibility: state === 'loaded' ? 'visible' : 'hidden' }}
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
    />
  );
}

function openCategory(category: ProductCategoryListDto): void {
  const subCategories = [...(category.productSubCategories ?? [])].reverse();
  openProductList({ categoryName: category.name ?? '', subCategories, categoryId: category.id }).catch(
    (error: unknown) => debugPrint(`product list not opened: ${String(error)}`),
  );
}

/** The shop's categories in three columns, or "No Data Found". */
function CategoriesGridView({ categories }: { categories: readonly ProductCategoryListDto[] }) {
  if (categories.length === 0) return <NoDataFound />;
  return (
    <div className="category-grid" data-part="category-grid">
      {categories.map((category, index) => (
        <button
          type="button"
          className="category-cell"
          key={category.id ?? index}
          data-category-id={category.id}
          onClick={() => openCategory(category)}
        >
          <span className="category-cell-picture">
            <CategoryPicture key={category.imgUrl ?? ''} category={category} />
          </span>
          <span className="category-cell-name">{safeText(category.name, { textAlign: 'center' })}</span>
        </button>
      ))}
    </div>
  );
}

interface CategoriesHeaderProps {
  shopName: string;
  canChooseBranch: boolean;
  searchOpen: boolean;
  drawerKey: DrawerKey;
  onBranchChosen: (index: number) => void;
  setSearchState: (value: number) => void;
}

/**
 * The app bar: the drawer's menu button, the shop chip with the branch choice and the search bar.
 * It renders again only when what it shows changes, not when the categories come in below it.
 */
const CategoriesHeader = memo(function CategoriesHeader({
  shopName,
  canChooseBranch,
  searchOpen,
  drawerKey,
  onBranchChosen,
  setSearchState,
}: CategoriesHeaderProps) {
  useTranslation();
  const searchController = useTextController();
  const [barWidth, setBarWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  const toolbar = useRef<HTMLIonToolbarElement>(null);

  useEffect(() => {
    const measure = () => setBarWidth(toolbar.current?.clientWidth || window.innerWidth);
    // Measured once laid out (a read right away would lay the new screen out an extra time).
    const element = toolbar.current;
    if (!element || typeof ResizeObserver === 'undefined') {
      measure();
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <IonHeader className="categories-header">
      <IonToolbar ref={toolbar} className="categories-toolbar">
        <div className="categories-bar">
          <button
            type="button"
            className="categories-menu"
            // The open search covers the menu button and the shop chip: they take no focus then.
            inert={searchOpen}
            aria-label={Settings.getTranslated('menu')}
            data-action="menu"
            ref={(element) => {
              drawerKey.opener = element;
            }}
            onClick={() => void drawerKey.toggle()}
          >
            <span className="categories-menu-icon" style={{ maskImage: `url("${menuPicture}")` }} />
          </button>
          <button
            type="button"
            className="shop-chip"
            data-screen-focus
            inert={searchOpen}
            data-part="shop-chip"
            onClick={() => {
              if (canChooseBranch) void showBranchChooseDialog(onBranchChosen, { dismissable: true });
            }}
          >
            <img src={storePicture} alt="" width={20} height={20} />
            <span className="shop-chip-gap" />
            {safeText(shopName, { className: 'shop-chip-name' })}
            {canChooseBranch && (
              <IonIcon icon={caretDown} className="shop-chip-arrow" data-part="shop-chip-arrow" aria-hidden="true" />
            )}
            <span className="shop-chip-end" />
          </button>
          <div className={`categories-search${searchOpen ? ' open' : ''}`}>
            <AnimSearchBar
              width={barWidth}
              textController={searchController}
              onTextChanged={searchProductsByName}
              onCloseTap={() => searchController.clear()}
              onToggle={(value) => toggleProductSearch(value, setSearchState)}
            />
            {!searchOpen && <span className="categories-search-gap" />}
          </div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
});

/** The banner of the orders under way; it watches the orders itself. */
const ActiveOrderBanner = memo(ActiveOrderWidget);

/**
 * The body of the home screen: the app bar, the active-order banner, the category grid (or the
 * product search while the search bar is open) and the cart bar.
 */
function _MyCategoriesPageState({ title, loads }: CategoriesPageProps) {
  useTranslation();
  const categories = useWatch(CategoriesStates);
  const [searchState, setSearchState] = useState(0);
  const [drawerKey, setDrawerKey] = useState(() => new DrawerKey());
  const started = useRef(false);
  // The cart bar watches the basket itself: the same element each time, so it is not rendered
  // again with the screen.
  const [cartBar] = useState(itemCart);

  /**
   * The screen's start: a fresh drawer key and the shop's loads (unless its opener has started
   * them). The key the screen mounts with is fresh already: replacing it there would only render
   * the whole screen again, between the replies of its first loads.
   */
  const initState = useCallback(
    (alreadyLoading?: Promise<void>, { keyIsFresh = false } = {}) => {
      if (!keyIsFresh) setDrawerKey(new DrawerKey());
      if (!alreadyLoading) void lookUpShopAndLoad(title);
    },
    [title],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    initState(loads, { keyIsFresh: true });
  }, [initState, loads]);

  const branches = readStates(SplashStates).branches;
  const canChooseBranch = branches.length >= 2;

  const onPressed = useCallback(
    async (index: number) => {
      debugPrint(`On Branch selected before: ${Constants.tenantName} , Index: ${index}`);
      await closeBranchDialog();
      // The branch in use: nothing to change, nothing to reload.
      if (isCurrentBranch(index)) return;
      try {
        await applyHomeBranchChoice(index);
      } catch (error) {
        debugPrint(`branch not applied: ${String(error)}`);
      }
      initState();
    },
    [initState],
  );

  const shopName = categories.currentShop ? (categories.currentShop.storeName ?? '') : title;

  const content =
    searchState === 0 ? (
      <div className="categories-content" data-part="categories-content">
        <div style={{ height: 5 }} />
        {categories.isLoading ? (
          <div className="categories-spinner" data-part="categories-spinner">
            <ProgressSpinner />
          </div>
        ) : (
          <CategoriesGridView categories={categories.categories} />
        )}
      </div>
    ) : (
      // The search's results watch the list's controller themselves: the home screen does not
      // render again on each of its notifications (nor while another screen's list scrolls).
      <ProductPageViews />
    );

  const page = (
    <>
      <CategoriesHeader
        shopName={shopName}
        canChooseBranch={canChooseBranch}
        searchOpen={searchState === 1}
        drawerKey={drawerKey}
        onBranchChosen={onPressed}
        setSearchState={setSearchState}
      />
      <ActiveOrderBanner />
      <IonContent className={`categories-body${searchState === 1 ? ' searching' : ''}`}>{content}</IonContent>
      <IonFooter className="categories-footer" data-toast-anchor>
        {cartBar}
      </IonFooter>
    </>
  );

  return <CustomDrawer page={page} drawerKey={drawerKey} buildWaits={categories.isLoading} />;
}

/** The home screen: the shop's category grid with search, the branch chip and the side drawer. */
export function CategoriesPage({ title, loads }: CategoriesPageProps) {
  return (
    <IonPage data-page="CategoriesPage">
      <BackGuard onBack={onWillPop} />
      <_MyCategoriesPageState title={title} loads={loads} />
    </IonPage>
  );
}
