import { createElement } from 'react';
import { push } from '../../utils/navigation';

/** Opens the debts screen with the shared fade; the screen loads as a chunk of its own. */
export async function openUserDebtsPage(): Promise<void> {
  const { UserDebtsPage } = await import('./UserDebtsPage');
  void push(createElement(UserDebtsPage), { fade: true });
}
