/*
 * Exercises the preference wrapper together with the shared store and the browser's localStorage.
 * A test writes through one wrapper and reads back through the same one, a second one or the store
 * itself, which works because wrappers share one store. Several expectations hold only when a test
 * starts with an empty store, such as the exact key list and the first isLoggedIn() being false.
 * Clearing and missing values are checked by what remains stored afterwards.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatException, JsonTypeError, MissingValueError } from '../../network/failures';
import { preferenceStoreInstance } from '../../platform/preferenceStore';
import { SharedPreferenceHelper } from './sharedPreferenceHelper';

describe('SharedPreferenceHelper', () => {
  it('isLoggedIn follows the authorization value', async () => {
    const prefs = new SharedPreferenceHelper();
    expect(await prefs.isLoggedIn()).toBe(false);
    await prefs.saveAuthToken('Bearer abc');
    // A second wrapper resolves the same store, so the login does not depend on the instance that
    // saved the token.
    expect(await new SharedPreferenceHelper().isLoggedIn()).toBe(true);
    expect(await prefs.authToken()).toBe('Bearer abc');
    await prefs.removeAuthToken();
    expect(await prefs.isLoggedIn()).toBe(false);
    // The token is stored again so that clearData() is what ends the login here; after
    // removeAuthToken() alone the next check would pass anyway.
    await prefs.saveAuthToken('Bearer abc');
    await prefs.clearData();
    expect(await prefs.isLoggedIn()).toBe(false);
  });

  it('writes each value under its key, in memory at once and in the browser storage after', async () => {
    const prefs = new SharedPreferenceHelper();
    await prefs.saveTenent('t-1');
    // The four-letter text 'null' is a value like any other: write() refuses null itself, not this
    // string.
    await prefs.saveServiceFeesShop('null');
    await prefs.saveCurrentShop('{"id":"s-1"}');
    await prefs.saveCurrentCustomer('{"id":"c-1"}');
    expect(await prefs.getTenent()).toBe('t-1');
    expect(await prefs.getServiceFeesShop()).toBe('null');
    const keys = (await preferenceStoreInstance()).keys();
    // toEqual compares the order too, so the keys have to come back in the order in which they
    // were first written.
    expect(keys).toEqual(['tenet_info', 'service_fees_shop', 'current_shop', 'current_customer']);
    // The browser copy follows the in-memory one, so a zero timer lets the pending work run before
    // localStorage is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(localStorage.getItem('CapacitorStorage.tenet_info')).toBe('t-1');
  });

  it('on a fresh install the customer is an empty record and the shop read fails', async () => {
    const prefs = new SharedPreferenceHelper();
    const customer = await prefs.getCurrentCustomer();
    expect(customer.id).toBeUndefined();
    await expect(prefs.getCurrentShop()).rejects.toBeInstanceOf(MissingValueError);
  });

  // Both texts are present, so neither fails as missing: 'nope' fails while being parsed, '[1]'
  // parses and then fails the object check.
  it.each([
    ['not JSON', 'nope', FormatException],
    ['JSON that is not an object', '[1]', JsonTypeError],
  ])('a stored shop that is %s fails with its own kind', async (_, text, kind) => {
    const prefs = new SharedPreferenceHelper();
    await prefs.saveCurrentShop(text);
    await expect(prefs.getCurrentShop()).rejects.toBeInstanceOf(kind);
  });

  it('clearData removes every key, verifiers and the remembered locale included', async () => {
    const prefs = new SharedPreferenceHelper();
    const store = await preferenceStoreInstance();
    await prefs.saveTenent('t-1');
    // A verifier's key is its request path, which is not in PrefKeys, so a clear that walked that
    // list would leave it behind.
    await prefs.saveVerifierUnique('/api/app/reason', 'v1');
    store.setString('locale', 'ar_AR');
    await prefs.clearData();
    expect(store.keys()).toEqual([]);
    expect(Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))).toEqual([]);
  });

  it('keeps one verifier per path, two ids giving two keys', async () => {
    const prefs = new SharedPreferenceHelper();
    await prefs.saveVerifierUnique('/api/app/shop/settings?id=1', 'v1');
    await prefs.saveVerifierUnique('/api/app/shop/settings?id=2', 'v2');
    expect(await prefs.getVerifierUnique('/api/app/shop/settings?id=1')).toBe('v1');
    expect(await prefs.getVerifierUnique('/api/app/shop/settings?id=2')).toBe('v2');
  });

  it('clearDataC removes only the customer', async () => {
    const prefs = new SharedPreferenceHelper();
    await prefs.saveCurrentCustomer('{"id":"c-1"}');
    await prefs.saveTenent('t-1');
    await prefs.clearDataC();
    // clearDataC() queued its removal on this same promise earlier, so this await resumes after
    // the removal has run in memory.
    await prefs.storeInstance;
    await new Promise((r) => setTimeout(r, 0));
    expect((await prefs.getCurrentCustomer()).id).toBeUndefined();
    expect(await prefs.getTenent()).toBe('t-1');
  });

  it('storing no value fails naming "value" and keeps the old one', async () => {
    const prefs = new SharedPreferenceHelper();
    await prefs.saveTenent('t-1');
    // The casts pass what the types forbid. The write rejects before it reaches the store, which
    // is why 't-1' survives both attempts.
    await expect(prefs.saveTenent(undefined as unknown as string)).rejects.toThrow(ArgumentError);
    await expect(prefs.saveTenent(null as unknown as string)).rejects.toThrow(/value/);
    expect(await prefs.getTenent()).toBe('t-1');
  });
});
