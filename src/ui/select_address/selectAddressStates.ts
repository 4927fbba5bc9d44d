import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { CustomerApi } from '../../network/api/customerApi';
import { CustomerLocationApi } from '../../network/api/customerLocationApi';
import { defaultApiClient } from '../../network/apiClient';
import { JsonDecimal } from '../../network/jsonCodec';
import {
  CreateOrUpdateCustomerLocationDto,
  type CustomerListDto,
  type CustomerLocationDto,
} from '../../network/model/customer';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { debugPrint } from '../../utils/logger';
import { showTimeoutToast } from '../../utils/toasts';
import { withTimeLimit } from '../../utils/withTimeLimit';
import { packLocation } from './addressLocation';

/** The screen or sheet an operation closes when it is done. */
export interface ScreenHandle {
  close(result?: unknown): void | Promise<void>;
}

type BodyCall = 'add' | 'makeDefault' | 'edit';

function coordinate(value: number | undefined): JsonDecimal | undefined {
  return value === undefined || value === null ? undefined : new JsonDecimal(value);
}

/** The body of an address call, filled as each call fills it; `tenantId` always goes as null. */
function locationBody(call: BodyCall, address: CustomerLocationDto, customer: CustomerListDto, location?: string) {
  const body = new CreateOrUpdateCustomerLocationDto();
  if (call !== 'add') body.id = address.id;
  if (call !== 'makeDefault') body.userId = customer.id;
  body.name = address.name;
  body.customerId = customer.id;
  body.apartmentNo = address.apartmentNo;
  body.location = location ?? address.location;
  body.area = address.area;
  body.address = address.address;
  body.latitude = coordinate(address.latitude);
  body.longitude = coordinate(address.longitude);
  body.isDefault = call === 'edit' ? address.isDefault : true;
  body.buildingName = address.buildingName;
  return body;
}

/**
 * The signed-in customer's book of delivery addresses: the list, which address counts as the
 * default, and whether an address call runs. The only user of the server's address routes.
 */
export class SelectAddressStates extends ChangeNotifier {
  addressList: CustomerLocationDto[] = [];
  /** The address the address list marks as the default; "0" after a reload that found none. */
  defaultId: string | undefined = undefined;
  isLoading = true;
  readonly customerLocationApi = new CustomerLocationApi(defaultApiClient);
  readonly customerApi = new CustomerApi(defaultApiClient);
  readonly sharedPreferenceHelper = new SharedPreferenceHelper();

  /** Reloads the book from the customer record; a failure ends it silently with an empty list. */
  async getAddressList(): Promise<void> {
    if (await this.sharedPreferenceHelper.isLoggedIn()) {
      this.addressList.length = 0;
      this.isLoading = true;
      try {
        const stored = await this.sharedPreferenceHelper.getCurrentCustomer();
        await this.customerApi.apiAppCustomerIdGet(stored.id);
        const customer = await this.sharedPreferenceHelper.getCurrentCustomer();
        this.addressList = customer.customerLocations ?? [];
        this.defaultId =
          this.addressList.length === 0
            ? '0'
            : (this.addressList.find((a) => a.isDefault === true) ?? this.addressList[0]).id;
      } catch (error) {
        debugPrint(`address list not loaded: ${String(error)}`);
      }
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Saves a new address and makes it the default. The form closes and the address joins the
   * book only once the server has saved it; on a failure the form stays, with what was typed,
   * and the error toast shows. Yields whether the address was saved.
   */
  async addNewAddress(address: CustomerLocationDto, screen: ScreenHandle): Promise<boolean> {
    this.isLoading = true;
    this.notifyListeners();
    let saved: CustomerLocationDto | undefined;
    try {
      const customer = await this.sharedPreferenceHelper.getCurrentCustomer();
      const location = packLocation(address.location ?? '', address.buildingName ?? '', address.apartmentNo ?? '');
      saved = await withTimeLimit(
        this.customerLocationApi.apiAppCustomerLocationPost(locationBody('add', address, customer, location)),
        'Could not add customer location due to timeout',
      );
      if (saved === undefined) {
        // The server may still have saved it: the reload shows what it holds.
        this.isLoading = false;
        this.notifyListeners();
        await this.getAddressList();
        return false;
      }
      address.location = location;
      await screen.close();
      this.addressList.push(address);
      await this.getAddressList();
      await this.setDefaultId(saved, screen);
    } catch (error) {
      debugPrint(`address not added: ${String(error)}`);
      showTimeoutToast();
    }
    this.isLoading = false;
    this.notifyListeners();
    return saved !== undefined;
  }

  /**
   * Makes an address the default. A failed change shows the error toast and brings the previous
   * default back; only a change the server took closes the screen (with `backData`).
   */
  async setDefaultId(
    address: CustomerLocationDto,
    screen: ScreenHandle,
    { backData = false }: { backData?: boolean } = {},
  ): Promise<boolean> {
    this.isLoading = true;
    this.notifyListeners();
    const before = { defaultId: this.defaultId, flags: this.addressList.map((a) => a.isDefault) };
    this.defaultId = address.id;
    for (const held of this.addressList) held.isDefault = false;
    const chosen = this.addressList.find((held) => held.id === this.defaultId);
    if (chosen) chosen.isDefault = true;
    else this.isLoading = false;
    let done = false;
    try {
      const customer = await this.sharedPreferenceHelper.getCurrentCustomer();
      await this.customerLocationApi.apiAppCustomerLocationPut(locationBody('makeDefault', address, customer));
      done = true;
    } catch (error) {
      debugPrint(`default address not changed: ${String(error)}`);
      this.defaultId = before.defaultId;
      this.addressList.forEach((held, i) => {
        held.isDefault = before.flags[i];
      });
      showTimeoutToast();
    }
    this.isLoading = false;
    if (done && backData) await screen.close(address);
    this.notifyListeners();
    return done;
  }

  /**
   * Saves an edited copy of a held address, then, when asked, makes it the default: the two
   * updates go one after the other, the second carrying the edited fields. The held record takes
   * the edit once the server has saved it.
   */
  async editAddress(
    edited: CustomerLocationDto,
    screen: ScreenHandle,
    { makeDefault = false }: { makeDefault?: boolean } = {},
  ): Promise<void> {
    await screen.close();
    this.isLoading = true;
    this.notifyListeners();
    try {
      const customer = await this.sharedPreferenceHelper.getCurrentCustomer();
      const reply = await withTimeLimit(
        this.customerLocationApi.apiAppCustomerLocationPut(locationBody('edit', edited, customer)),
        'Could not create or update custoemr lcoation due to timeout',
      );
      if (reply !== undefined) {
        const held = this.addressList.find((a) => a.id === edited.id);
        if (held) Object.assign(held, edited);
        if (makeDefault) await this.setDefaultId(held ?? edited, screen);
      }
      this.isLoading = false;
      void this.getAddressList();
    } catch (error) {
      debugPrint(`address not saved: ${String(error)}`);
      showTimeoutToast();
      this.isLoading = false;
    }
    this.notifyListeners();
  }

  async deleteAddress(address: CustomerLocationDto): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      await withTimeLimit(
        this.customerLocationApi.apiAppCustomerLocationIdDelete(address.id),
        'Could not delete address due to timeout',
        undefined,
        () => {
          showTimeoutToast();
          this.isLoading = false;
        },
      );
      await this.getAddressList();
    } catch (error) {
      debugPrint(`address not deleted: ${String(error)}`);
      showTimeoutToast();
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Moves the local default mark off an address (to the first, else the second); the server is not told. */
  assignAnyOtherDefaultId({ id }: { id?: string } = {}): void {
    let index = 0;
    if (id !== undefined && id === this.addressList[0]?.id) {
      if (this.addressList.length <= 1) return;
      index = 1;
    }
    this.defaultId = this.addressList[index]?.id;
  }

  /** The first held address flagged as the default, or none. */
  getDefaultAddress(): CustomerLocationDto | undefined {
    return this.addressList.find((a) => a.isDefault === true);
  }

  isEmptyAddress(): boolean {
    return this.addressList.length === 0;
  }

  isLastAddress(): boolean {
    return this.addressList.length <= 1;
  }
}
