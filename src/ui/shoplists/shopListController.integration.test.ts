import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAIN_TENANT_ID } from '../../../server/seed';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { ApiException } from '../../network/apiException';
import { decodeJson } from '../../network/jsonCodec';
import { AppTenantDto } from '../../network/model/shop';
import { useAppStandIn } from '../../testing/appStandIn';
import { captureLogs } from '../../utils/logger';
import { Settings } from '../../utils/settings';
import { ShopListController } from './shopListController';

const env = useAppStandIn();
const prefs = () => new SharedPreferenceHelper();
const mainSettings = () => env.standIn.ctx.state.seed.tenants[0].settings;
/**
 * Order matters: the paths are compared as a list, and the controller awaits currency, then VAT,
 * then the service fee. The VAT path carries no shop id, so it can be asked without a shop.
 */
const SETTINGS = [
  `/api/app/tenantSettings/currencySettings/${MAIN_TENANT_ID}`,
  '/api/app/tenantSettings/vatSettings',
  `/api/app/tenantSettings/serviceFeesSettings/${MAIN_TENANT_ID}`,
];

beforeEach(() => {
  Settings._currency = undefined;
  Settings.vatEnabled = false;
  Settings.shopLat = undefined;
  Settings.shopLng = undefined;
});
// Restores the real clock even when the timeout test fails halfway, so later tests don't inherit
// the fake one.
afterEach(() => vi.useRealTimers());

describe('ShopListController.getShopByName', () => {
  it('stores the shop with its position and loads currency, VAT and service fee by the shop id', async () => {
    const controller = new ShopListController();
    const heard = vi.fn();
    controller.addListener(heard);
    const shop = await controller.getShopByName('Demo Market');
    expect(shop).toBeInstanceOf(AppTenantDto);
    expect((shop as AppTenantDto).id).toBe(MAIN_TENANT_ID);
    expect(env.requests().map((r) => r.path)).toEqual(['/api/app/shop/byName', ...SETTINGS]);
    expect([Settings.shopLat, Settings.shopLng]).toEqual([29.3328, 48.0286]);
    expect(Settings._currency).toBe('KWD');
    expect(Settings.vatEnabled).toBe(true);
    expect(await prefs().getServiceFeesShop()).toBe('0.500');
    expect((await prefs().getCurrentShop()).storeName).toBe('Demo Market');
    // Only the closing notification counts here; further ones come from expired time limits.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // The comparison is with exactly 'True', so 'true' reads as false. An absent fee passes through
  // `?? null` and String(), so the four-letter text 'null' is stored.
  it.each([
    ['no currency', 'Finance.Currency', undefined, () => Settings._currency, 'N/A'],
    ['VAT "true" in small letters', 'Finance.VATEnabled', 'true', () => Settings.vatEnabled, false],
    ['no VAT setting', 'Finance.VATEnabled', undefined, () => Settings.vatEnabled, false],
    ['no service fee', 'Finance.ServiceFees', undefined, () => prefs().getServiceFeesShop(), 'null'],
  ])('reads %s as the app expects', async (_, key, value, read, expected) => {
    if (value === undefined) delete mainSettings()[key];
    else mainSettings()[key] = value;
    // Starts from true, so a false result proves the controller wrote it.
    Settings.vatEnabled = true;
    await new ShopListController().getShopByName('Demo Market');
    expect(await read()).toBe(expected);
  });

  it('answers false after the red toast when the shop request fails, storing and loading nothing', async () => {
    const heard = vi.fn();
    const controller = new ShopListController();
    controller.addListener(heard);
    expect(await controller.getShopByName('No Such Shop')).toBe(false);
    expect(env.toasts).toEqual(['Something_went_wrong_Please_try_again']);
    expect(env.requests().map((r) => r.path)).toEqual(['/api/app/shop/byName']);
    // With nothing saved, reading the current shop rejects, which shows the store was left
    // untouched.
    await expect(prefs().getCurrentShop()).rejects.toThrow();
    expect(heard).not.toHaveBeenCalled();
  });

  it('ends with the failure of a settings call, keeping what was written before it', async () => {
    // VAT is the middle call: the currency is already written, while the fee request and the
    // closing notification are never reached.
    env.standIn.ctx.state.faults.push({ path: '/api/app/tenantSettings/vatSettings', status: 500 });
    const heard = vi.fn();
    const controller = new ShopListController();
    controller.addListener(heard);
    await expect(controller.getShopByName('Demo Market')).rejects.toBeInstanceOf(ApiException);
    expect(Settings._currency).toBe('KWD');
    expect(await prefs().getServiceFeesShop()).toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
  });

  it('goes on without a shop when the lookup runs out of time: plain-text toast, VAT only', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await prefs().saveCurrentShop('{"id":"earlier","storeName":"Earlier"}');
    Settings.shopLat = 1;
    const controller = new ShopListController();
    // A promise that never settles leaves the time limit as the only way out of the lookup.
    vi.spyOn(controller.shopApi, 'apiAppShopByNameGet').mockReturnValue(new Promise(() => {}));
    const heard = vi.fn();
    controller.addListener(heard);
    const logs = captureLogs();
    const result = controller.getShopByName('Demo Market');
    // The lookup is started without await, because the clock has to move past the limit before it
    // can finish.
    await vi.advanceTimersByTimeAsync(Settings.timeoutDuration);
    expect(await result).toBeUndefined();
    logs.stop();
    expect(logs.lines.map((l) => l.message)).toEqual(
      expect.arrayContaining(['Could not get shop by name due to timeout', 'currentShop is null']),
    );
    expect(env.toasts).toEqual(['Something went wrong. Please try again']);
    // Currency and fee need the shop's id, so both are skipped without a shop.
    expect(env.requests().map((r) => r.path)).toEqual(['/api/app/tenantSettings/vatSettings']);
    expect((await prefs().getCurrentShop()).storeName).toBe('Earlier');
    expect(Settings.shopLat).toBe(1);
    // One call comes from the expired lookup and one from the end; the VAT reply came in time and
    // adds none.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('ShopListController.saveCurrentShop', () => {
  it('puts 0 for a position that is no number', async () => {
    // Covers both unusable kinds, a text that doesn't parse and a null; each ends as 0.
    const shop = AppTenantDto.fromJson(decodeJson('{"id":"s","latitude":"north","longitude":null}') as never);
    await new ShopListController().saveCurrentShop(shop);
    expect([Settings.shopLat, Settings.shopLng]).toEqual([0, 0]);
  });
});
