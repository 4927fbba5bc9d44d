import { lazy, Suspense } from 'react';
import type { ProductWithNavigationPropertiesDtoPagedResultDto } from '../../network/model/catalogue';
import { SpinnerView } from './productSearchViews';

/** What a grid shows and how it loads its next page. */
export interface ProductTabbarViewProps {
  /** The controller's held products (the same object). */
  products: ProductWithNavigationPropertiesDtoPagedResultDto;
  /** The name filter of a search view. */
  filter?: string;
  /** The sub-category (0: none) and category of a category view. */
  subCategoryId?: number;
  categoryId?: number;
  isSearch: boolean;
}

const Grid = lazy(() => import('./ProductTabbarGrid'));

/**
 * The two-column product grid that the product list and the home's search show. It loads as a
 * chunk of its own the first time it shows, with a spinner meanwhile.
 */
export function ProductTabbarView(props: ProductTabbarViewProps) {
  return (
    <Suspense fallback={<SpinnerView />}>
      <Grid {...props} />
    </Suspense>
  );
}
