import { describe, expect, it } from 'vitest';
import { stateObjectClasses } from '../stateObjects';
import { SplashStates } from '../ui/splash/splashStates';
import { ChangeNotifier } from './changeNotifier';
import { Settings } from './settings';
import { installRegistry, readStates, renewRegistry } from './stateRegistry';

describe('the registry of state objects', () => {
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
    expect(stateObjectClasses.filter((c) => registry.has(c))).toEqual([SplashStates]);
  });

  it('a restart disposes what it made and makes new objects, keeping Settings', () => {
    installRegistry(stateObjectClasses);
    Settings.tenantID = 'tenant-kept';
    const before = readStates(SplashStates);
    renewRegistry();
    const after = readStates(SplashStates);
    expect(after).not.toBe(before);
    expect(before.isDisposed).toBe(true);
    expect(after.isDisposed).toBe(false);
    expect(Settings.tenantID).toBe('tenant-kept');
  });

  it('refuses a class it does not hold', () => {
    installRegistry(stateObjectClasses);
    class Stranger extends ChangeNotifier {}
    expect(() => readStates(Stranger)).toThrow(/not registered/);
  });
});
