/*
 * Exercises the registry through the same functions the app uses: a class list is installed,
 * objects are looked up by class, and a restart swaps them for new ones. The registry is
 * module-level state, so each test that looks something up installs its own first; without that,
 * an object made by an earlier test would still be there.
 */
import { act, render } from '@testing-library/react';
import { createElement, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { stateObjectClasses } from '../stateObjects';
import { SplashStates } from '../ui/splash/splashStates';
import { ChangeNotifier } from './changeNotifier';
import { RestartWidget, restartApp } from './restart';
import { Settings } from './settings';
import { installRegistry, readStates } from './stateRegistry';

describe('the registry of state objects', () => {
  // Names are compared in order, so adding, removing or moving a class in `stateObjectClasses`
  // means changing this list too.
  it('holds the twenty classes in their order, each once', () => {
    expect(stateObjectClasses.map((c) => c.name)).toEqual([
      'SplashStates',
      'LoginStates',
      'CustomProvider',
      'ShopListController',
      'CheckOutStates',
      'OrderStates',
      'VerificationStates',
      'OfferWidgetProvider',
      'OrderSummaryStates',
      'ProductListController',
      'CategoriesController',
      'AccountStates',
      'CategoriesStates',
      'NavigationStates',
      'SelectAddressStates',
      'SchedulerController',
      'NameAndEmailEditorState',
      'CreditCardStates',
      'ChooseCreditCardStates',
      'UserDebtsStates',
    ]);
  });

  it('makes an object on its first lookup and keeps it', () => {
    const registry = installRegistry(stateObjectClasses);
    expect(registry.has(SplashStates)).toBe(false);
    const first = readStates(SplashStates);
    expect(registry.has(SplashStates)).toBe(true);
    expect(readStates(SplashStates)).toBe(first);
    // Looking up one class must not make others, so the filter over all the classes finds just the
    // one asked for.
    expect(stateObjectClasses.filter((c) => registry.has(c))).toEqual([SplashStates]);
  });

  it('a restart through the restart wrapper rebuilds the app with new objects, keeping Settings', () => {
    installRegistry(stateObjectClasses);
    Settings.tenantID = 'tenant-kept';
    const seen: SplashStates[] = [];
    let mounts = 0;
    function Screen() {
      // The initializer runs once per mount, so a plain re-render keeps the number; "screen 2"
      // below therefore proves that the screen was mounted again.
      const [mountedAs] = useState(() => ++mounts);
      seen.push(readStates(SplashStates));
      return createElement('span', null, `screen ${mountedAs}`);
    }
    const { container, unmount } = render(createElement(RestartWidget, null, createElement(Screen)));
    const before = seen.at(-1) as SplashStates;
    // `act` flushes the updates the restart causes, so the last entry of `seen` comes from the
    // rebuilt screen.
    act(() => restartApp());
    const after = seen.at(-1) as SplashStates;
    expect(container.textContent).toBe('screen 2');
    expect(after).not.toBe(before);
    expect(before.isDisposed).toBe(true);
    expect(after.isDisposed).toBe(false);
    expect(Settings.tenantID).toBe('tenant-kept');
    unmount();
  });

  it('refuses a class it does not hold', () => {
    installRegistry(stateObjectClasses);
    class Stranger extends ChangeNotifier {}
    expect(() => readStates(Stranger)).toThrow(/not registered/);
  });
});
