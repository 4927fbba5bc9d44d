import type { ReactElement } from 'react';
import { NavigationStates } from '../ui/navigation/navigationStates';
import { push } from './navigation';
import { readStates } from './stateRegistry';

/** Opens a page, with the fade, only for a signed-in customer; otherwise does nothing at all. */
export async function safeNavigate(page: ReactElement): Promise<void> {
  if (await readStates(NavigationStates).getIsLoginStates()) void push(page, { fade: true });
}
