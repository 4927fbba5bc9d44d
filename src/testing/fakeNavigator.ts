import type { ReactElement } from 'react';
import { attachNavigator } from '../utils/navigation';

/**
 * For unit tests of code that opens screens: a navigator without a screen that keeps the pages it
 * is given, attached to the navigation module with a first page.
 */
export function attachFakeNavigator(firstPage: ReactElement): { pages: () => ReactElement[] } {
  let pages: ReactElement[] = [firstPage];
  // A view wraps its page in the provider that hands the page its own handle.
  const render = (view: () => ReactElement) => (view() as ReactElement<{ children: ReactElement }>).props.children;
  const element = {
    async push(view: () => ReactElement) {
      pages.push(render(view));
      return true;
    },
    async removeIndex(start: number, count: number) {
      pages.splice(start, count);
      return true;
    },
    async setRoot(view: () => ReactElement) {
      pages = [render(view)];
      return true;
    },
    async pop() {
      pages.pop();
      return true;
    },
  };
  attachNavigator(element as unknown as HTMLIonNavElement, firstPage);
  return { pages: () => pages };
}
