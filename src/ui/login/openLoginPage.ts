import { createElement } from 'react';
import { push } from '../../utils/navigation';

/** Opens the sign-in screen with the shared fade; the screen and the code screen load as their own chunk. */
export async function openLoginPage(): Promise<void> {
  const { LoginPage } = await import('./LoginPage');
  void push(createElement(LoginPage), { fade: true });
}
