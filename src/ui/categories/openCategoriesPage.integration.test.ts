import { createElement } from 'react';
import { beforeEach, expect, it, vi } from 'vitest';
import { MAIN_TENANT_ID } from '../../../server/seed';
import { CATEGORY } from '../../../server/seedCatalogue';
import { stateObjectClasses } from '../../stateObjects';
import { useAppStandIn } from '../../testing/appStandIn';
import { attachFakeNavigator } from '../../testing/fakeNavigator';
import { installRegistry, readStates } from '../../utils/stateRegistry';
import type { CategoriesPageProps } from './CategoriesPage';
import { CategoriesStates } from './categoriesStates';
import { openCategoriesPage } from './openCategoriesPage';

// A screen that does nothing when built: what is loaded, the opener loaded.
vi.mock('./CategoriesPage', () => ({ CategoriesPage: function CategoriesPage() {} }));

const env = useAppStandIn();
let navigator: ReturnType<typeof attachFakeNavigator>;

beforeEach(() => {
  installRegistry(stateObjectClasses);
  // One plain screen starts on the stack, so that the opener has a top screen to replace.
  navigator = attachFakeNavigator(
    createElement(function Splash() {
      return null;
    }),
  );
});

it('looks the shop up and loads the categories by itself, as the screen takes the place of the top one', async () => {
  await openCategoriesPage('Demo Market');
  const pages = navigator.pages();
  expect(pages.map((p) => (p.type as { name: string }).name)).toEqual(['CategoriesPage']);
  const { title, loads } = pages[0].props as CategoriesPageProps;
  expect(title).toBe('Demo Market');
  await loads;
  expect(env.requests('/api/app/shop/byName')).toHaveLength(1);
  await vi.waitFor(() => expect(readStates(CategoriesStates).isLoading).toBe(false));
  expect(readStates(CategoriesStates).categories[0]?.id).toBe(CATEGORY.fruitsVegetables);
  expect(env.requests(`/api/app/productCategory/byShop/${MAIN_TENANT_ID}`)).toHaveLength(1);
});

it('with "alone", leaves the home screen alone on the stack', async () => {
  await openCategoriesPage('Demo Market');
  await openCategoriesPage('Demo Market', { alone: true });
  expect(navigator.pages()).toHaveLength(1);
  await (navigator.pages()[0].props as CategoriesPageProps).loads;
  // Its category loads are over before the next test counts requests.
  await vi.waitFor(() => expect(readStates(CategoriesStates).isLoading).toBe(false));
});

it('still loads the categories of the stored shop when the lookup fails', async () => {
  await openCategoriesPage('Demo Market');
  await (navigator.pages()[0].props as CategoriesPageProps).loads;
  // The lookup's answer starts the category load; counted once its request has been answered.
  await vi.waitFor(() => expect(readStates(CategoriesStates).isLoading).toBe(false));
  // Compared as a difference, because the first opening has already asked for this shop's
  // categories.
  const byShop = () => env.requests(`/api/app/productCategory/byShop/${MAIN_TENANT_ID}`).length;
  const before = byShop();
  env.standIn.ctx.state.faults.push({ path: '/api/app/shop/byName', status: 500 });
  await openCategoriesPage('Demo Market', { alone: true });
  await (navigator.pages()[0].props as CategoriesPageProps).loads;
  // The rejected lookup is logged and starts the same loads, so `loads` still resolves and exactly
  // one more category request is due.
  await vi.waitFor(() => expect(byShop()).toBe(before + 1));
});
