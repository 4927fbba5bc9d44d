/** A translation lookup: the text of a key with its `{{name}}` places filled. */
export type Translate = (key: string, values?: Record<string, string>) => string;

export interface BasketControlNames {
  add: string;
  minus: string;
  plus: string;
}

/**
 * What the basket controls of one product say to assistive technology: which product each
 * works on and, for the plus box that shows it, the quantity in the basket. The plus box's
 * name starts with the quantity it shows, so that the name holds what is seen.
 */
export function basketControlNames(t: Translate, productName: string | null | undefined, quantity: string) {
  const name = (productName ?? '').trim();
  return {
    add: t('add_product_to_basket', { name }),
    minus: t('remove_one_product', { name }),
    plus: t('quantity_add_one_product', { quantity, name }),
  } satisfies BasketControlNames;
}
