/*
 * Loads each screen's module with a dynamic import when it is asked for and then opens it.
 */
import { createElement } from 'react';
import type { ProductSubCategoryListDto, ProductWithNavigationPropertiesDto } from '../../network/model/catalogue';
import { debugPrint } from '../../utils/logger';
import { push } from '../../utils/navigation';

/** Openers of the product list and the product sheets: each loads as a chunk of its own on first use. */

export function openProductDetails(index: number, product: ProductWithNavigationPropertiesDto): void {
  // Callers get no promise, so a failed load and a failed opening both end in this one log line.
  import('./productDetails')
    .then(({ productDetailsWidget }) => productDetailsWidget(index, product))
    .catch((error: unknown) => debugPrint(`product details not opened: ${String(error)}`));
}

export function openBasketSheet(): void {
  import('./productBucketList')
    .then(({ productBucketListWidget }) => productBucketListWidget())
    .catch((error: unknown) => debugPrint(`basket not opened: ${String(error)}`));
}

export interface ProductListOpening {
  categoryName: string;
  subCategories: ProductSubCategoryListDto[];
  categoryId: number | undefined;
}

/**
 * A failed import rejects the returned promise, so handling it is up to the caller. The push is
 * not awaited: the promise resolves without waiting for its outcome.
 */
export async function openProductList(opening: ProductListOpening): Promise<void> {
  const { ProductList } = await import('./ProductList');
  void push(createElement(ProductList, opening), { fade: true });
}
