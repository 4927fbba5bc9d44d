import { createElement } from 'react';
import { pushAndRemoveUntil, pushReplacement } from '../utils/navigation';

/** The home screen of tests that end where it opens: a page that shows and loads nothing. */
export function CategoriesPage(_props: { title: string }) {
  return null;
}

/**
 * A stand-in for the home screen's opener (`vi.mock` of ui/categories/openCategoriesPage): it
 * puts the page on the stack as the real one does, with its title, and starts none of its loads.
 */
export function homeScreenOpenerDouble() {
  return {
    openCategoriesPage: async (title: string, { alone = false } = {}) =>
      (alone ? pushAndRemoveUntil : pushReplacement)(createElement(CategoriesPage, { title }), { fade: true }),
  };
}
