import { createElement } from 'react';
import type { CustomerLocationDto } from '../../network/model/customer';
import { push } from '../../utils/navigation';

/**
 * Opens the address book with the shared fade; it loads as a chunk of its own. Yields the chosen
 * address when `backData` is set and the customer chose one.
 */
export async function openSelectAddressPage(
  backData: boolean,
  popAfterAdd: boolean,
): Promise<CustomerLocationDto | undefined> {
  const { SelectAddressPage } = await import('./SelectAddressPage');
  return push<CustomerLocationDto>(createElement(SelectAddressPage, { backData, popAfterAdd }), { fade: true });
}

/** Opens the add-address form (standard page transition), a chunk of its own; resolves when it closes. */
export async function openAddNewAddressPage(): Promise<void> {
  const { AddNewAddressPage } = await import('./AddNewAddressPage');
  await push(createElement(AddNewAddressPage));
}
