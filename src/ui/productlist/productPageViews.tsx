import { useWatch } from '../../utils/stateRegistry';
import { ProductListController } from './productListController';

/**
 * What the list's controller shows now (the search's results, its spinner or its empty views),
 * watched here so that the screen holding it does not render again on each notification.
 */
export function ProductPageViews() {
  return useWatch(ProductListController).productPageViews;
}
