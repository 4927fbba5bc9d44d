/*
 * Reads and writes the app's persistent values through one promised store. Public methods pick a
 * key and hand it to read() or write(), which wait for the store first, so a call may come before
 * the store is open. Most values pass through as text; the shop and the customer are decoded into
 * records on reading, while their saving methods take JSON text unchecked, so a malformed record
 * shows up at the read.
 */
import { ArgumentError, JsonTypeError, MissingValueError } from '../../network/failures';
import { decodeJson, isJsonObject } from '../../network/jsonCodec';
import { CustomerListDto } from '../../network/model/customer';
import { AppTenantDto } from '../../network/model/shop';
import { type PreferenceStore, preferenceStoreInstance } from '../../platform/preferenceStore';

/**
 * These strings address data already stored on devices; changing one, even the spelling of
 * 'tenet_info', makes the value saved under the old key unreachable.
 */
export const PrefKeys = {
  authTokens: 'authTokens',
  tenant: 'tenet_info',
  currentShop: 'current_shop',
  currentCustomer: 'current_customer',
  serviceFeesShop: 'service_fees_shop',
  locale: 'locale',
} as const;

/** The one way in which app code reaches the preference store. Wrappers share the one store. */
export class SharedPreferenceHelper {
  readonly storeInstance: Promise<PreferenceStore> = preferenceStoreInstance();

  private async read(key: string): Promise<string | undefined> {
    return (await this.storeInstance).getString(key);
  }

  /**
   * The check comes before setString, so a refused null or undefined leaves the previous value in
   * place. The caller sees a rejected promise, not a synchronous throw.
   */
  private async write(key: string, value: string | null | undefined): Promise<void> {
    const store = await this.storeInstance;
    if (value === null || value === undefined) throw new ArgumentError('value');
    store.setString(key, value);
  }

  authToken(): Promise<string | undefined> {
    return this.read(PrefKeys.authTokens);
  }

  async isLoggedIn(): Promise<boolean> {
    return (await this.read(PrefKeys.authTokens)) !== undefined;
  }

  getTenent(): Promise<string | undefined> {
    return this.read(PrefKeys.tenant);
  }

  getServiceFeesShop(): Promise<string | undefined> {
    return this.read(PrefKeys.serviceFeesShop);
  }

  /**
   * Fails in three distinct ways: MissingValueError when nothing is stored, decodeJson's error for
   * text that is not JSON, and JsonTypeError for JSON that is no object.
   */
  async getCurrentShop(): Promise<AppTenantDto> {
    const text = await this.read(PrefKeys.currentShop);
    if (text === undefined) throw new MissingValueError('No current shop is stored');
    return AppTenantDto.fromJson(decodeObject(text));
  }

  /**
   * Unlike the shop, an absent customer is no failure: '{}' stands in and gives a record whose id
   * is undefined, so callers must test the id.
   */
  async getCurrentCustomer(): Promise<CustomerListDto> {
    const text = (await this.read(PrefKeys.currentCustomer)) ?? '{}';
    return CustomerListDto.fromJson(decodeObject(text));
  }

  /**
   * The path is the key as it stands, query included, so '?id=1' and '?id=2' keep separate
   * verifiers.
   */
  getVerifierUnique(path: string): Promise<string | undefined> {
    return this.read(path);
  }

  saveAuthToken(value: string): Promise<void> {
    return this.write(PrefKeys.authTokens, value);
  }

  async removeAuthToken(): Promise<void> {
    (await this.storeInstance).remove(PrefKeys.authTokens);
  }

  saveTenent(tenantId: string): Promise<void> {
    return this.write(PrefKeys.tenant, tenantId);
  }

  saveCurrentShop(json: string): Promise<void> {
    return this.write(PrefKeys.currentShop, json);
  }

  saveCurrentCustomer(json: string): Promise<void> {
    return this.write(PrefKeys.currentCustomer, json);
  }

  saveServiceFeesShop(fee: string): Promise<void> {
    return this.write(PrefKeys.serviceFeesShop, fee);
  }

  saveVerifierUnique(path: string, verifier: string): Promise<void> {
    return this.write(path, verifier);
  }

  /** Removes every key: the session, every verifier and the remembered locale. */
  async clearData(): Promise<void> {
    await (await this.storeInstance).clear();
  }

  /** Arranges the removal of the stored customer and returns without waiting for it. */
  clearDataC(): Promise<void> {
    // A later read through this wrapper waits on the same promise and so runs after this removal.
    void this.storeInstance.then((store) => store.remove(PrefKeys.currentCustomer));
    return Promise.resolve();
  }
}

/**
 * For '[1]' the message says "got object", because typeof does not tell arrays apart; the error's
 * class is what callers can rely on.
 */
function decodeObject(text: string) {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new JsonTypeError(`expected a JSON object, got ${typeof value}`);
  return value;
}
