import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { CustomerApi } from '../../network/api/customerApi';
import { CustomerLocationApi } from '../../network/api/customerLocationApi';
import { defaultApiClient } from '../../network/apiClient';
import { JsonDecimal } from '../../network/jsonCodec';
import {
  CreateOrUpdateCustomerLocationDto,
  type CustomerListDto,
  CustomerLocationDto,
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

/** The progress dialog a write shows while it runs. */
export interface WriteProgress {
  show(): void;
  dismiss(): Promise<void> | void;
}

/** The fields that tell one saved address from another, as the server keeps them. */
const SAVED_FIELDS = ['name', 'location', 'apartmentNo', 'buildingName', 'area', 'latitude', 'longitude'] as const;

function blankAsNull(value: unknown): unknown {
  return value === undefined || value === '' ? null : value;
}

/** The server holds these fields for the address as they were sent (absent and empty alike). */
export function holdsFields(held: CustomerLocationDto, sent: CustomerLocationDto): boolean {
  return SAVED_FIELDS.every((key) => blankAsNull(held[key]) === blankAsNull(sent[key]));
}

/** A reply that is the saved record: it carries an id (and, when one is expected, that id). */
function isRecord(reply: CustomerLocationDto | null | undefined, id?: string): reply is CustomerLocationDto {
  return typeof reply?.id === 'string' && reply.id !== '' && (id === undefined || reply.id === id);
}

/** An add whose reply did not show it saved: what was posted, and the addresses held before it. */
interface UnconfirmedAdd {
  sent: CustomerLocationDto;
  before: ReadonlySet<string | undefined>;
  /** The post outlived its time limit: it may still land after a reload that did not find it. */
  mayLand: boolean;
}

/**
 * The signed-in customer's book of delivery addresses: the list, which address counts as the
 * default, and whether an address call runs. The only user of the server's address routes.
 *
 * A write counts as done only when its reply is the saved record, or else when a reload of the
 * book shows the server holding it: any other reply (a failure, a dropped connection, a body that
 * is no record, a time-out) leads to that reload before the customer is told anything. An add
 * that is still unclear after it is checked again before the same address is posted once more.
 */
export class SelectAddressStates extends ChangeNotifier {
  addressList: CustomerLocationDto[] = [];
  /** The address the address list marks as the default; "0" after a reload that found none. */
  defaultId: string | undefined = undefined;
  isLoading = true;
  /** The last reload failed: the list is the one held before it. */
  loadFailed = false;
  private writes = 0;
  readonly customerLocationApi = new CustomerLocationApi(defaultApiClient);
  readonly customerApi = new CustomerApi(defaultApiClient);
  readonly sharedPreferenceHelper = new SharedPreferenceHelper();
  private adding = false;
  private editing = false;
  private deleting = false;
  private unconfirmedAdd: UnconfirmedAdd | undefined;

  /** An add, a change of the default, an edit or a delete runs. */
  get isWriting(): boolean {
    return this.writes > 0;
  }

  /**
   * Reloads the book from the customer record. The list held stays shown while it loads; a
   * failure keeps it, sets `loadFailed` and yields false.
   */
  async getAddressList(): Promise<boolean> {
    let loaded = true;
    if (await this.sharedPreferenceHelper.isLoggedIn()) {
      this.isLoading = true;
      try {
        const stored = await this.sharedPreferenceHelper.getCurrentCustomer();
        const customer = await this.customerApi.apiAppCustomerIdGet(stored.id);
        if (typeof customer?.id !== 'string' || customer.id === '') throw new Error('the reply is no customer');
        this.addressList = customer.customerLocations ?? [];
        this.defaultId =
          this.addressList.length === 0
            ? '0'
            : (this.addressList.find((a) => a.isDefault === true) ?? this.addressList[0]).id;
        this.loadFailed = false;
      } catch (error) {
        debugPrint(`address list not loaded: ${String(error)}`);
        this.loadFailed = true;
        loaded = false;
      }
    }
    this.isLoading = false;
    this.notifyListeners();
    return loaded;
  }

  /**
   * Saves a new address and makes it the default; one add at a time (a second one asked for while
   * the first runs is refused, but not one asked for while the progress dialog leaves after it). The form closes and the address joins the book only once the
   * server has it; otherwise the form stays, with what was typed, and the error toast shows.
   * Yields whether the address was saved.
   */
  async addNewAddress(address: CustomerLocationDto, screen: ScreenHandle, progress?: WriteProgress): Promise<boolean> {
    return this.oneWrite('adding', progress, 'address not added', () => this.add(address, screen));
  }

  /**
   * Runs an add, an edit or a delete under its own guard (one at a time) and the blocking dialog; a failure
   * shows the error toast. The guard lifts as soon as the write is over, while the dialog is still
   * leaving, so that a tap then is taken as a retry rather than lost.
   */
  private async oneWrite(
    guard: 'adding' | 'editing' | 'deleting',
    progress: WriteProgress | undefined,
    failure: string,
    write: () => Promise<boolean>,
  ): Promise<boolean> {
    if (this[guard]) return false;
    this[guard] = true;
    this.isLoading = true;
    this.writes += 1;
    this.notifyListeners();
    progress?.show();
    try {
      return await write();
    } catch (error) {
      debugPrint(`${failure}: ${String(error)}`);
      showTimeoutToast();
      return false;
    } finally {
      const dismissed = progress?.dismiss();
      this[guard] = false;
      this.writes -= 1;
      this.isLoading = false;
      this.notifyListeners();
      await dismissed;
    }
  }

  private async add(address: CustomerLocationDto, screen: ScreenHandle): Promise<boolean> {
    const customer = await this.sharedPreferenceHelper.getCurrentCustomer();
    const location = packLocation(address.location ?? '', address.buildingName ?? '', address.apartmentNo ?? '');
    const sent = Object.assign(new CustomerLocationDto(), address, { location });
    if (this.unconfirmedAdd) {
      // An earlier add of this book is unclear: the server may hold it already.
      const found = await this.findUnconfirmedAdd();
      if (found === 'unknown') {
        showTimeoutToast();
        return false;
      }
      // Found and the same as this one: it is this add, saved already. Another address goes on.
      if (found && holdsFields(found, sent)) return this.added(address, found, screen);
    }
    const before = new Set(this.addressList.map((a) => a.id));
    let reply: CustomerLocationDto | null | undefined;
    let timedOut = false;
    try {
      reply = await withTimeLimit(
        this.customerLocationApi.apiAppCustomerLocationPost(locationBody('add', address, customer, location)),
        'Could not add customer location due to timeout',
      );
      timedOut = reply === undefined;
    } catch (error) {
      debugPrint(`address not added: ${String(error)}`);
    }
    if (isRecord(reply)) {
      address.location = location;
      return this.added(address, reply, screen);
    }
    // The reply does not show the address saved: the book tells whether the server has it.
    this.unconfirmedAdd = { sent, before, mayLand: timedOut };
    const found = await this.findUnconfirmedAdd();
    if (found && found !== 'unknown') return this.added(address, found, screen);
    if (!timedOut) showTimeoutToast();
    return false;
  }

  /**
   * Reloads the book and looks for the unconfirmed add among the addresses that were not there
   * before it: the address, none (and then the add is forgotten unless its post may still land),
   * or "unknown" when the reload failed.
   */
  private async findUnconfirmedAdd(): Promise<CustomerLocationDto | null | 'unknown'> {
    const unconfirmed = this.unconfirmedAdd;
    if (!unconfirmed) return null;
    if (!(await this.getAddressList())) return 'unknown';
    const found = this.addressList.find((a) => !unconfirmed.before.has(a.id) && holdsFields(a, unconfirmed.sent));
    if (found || !unconfirmed.mayLand) this.unconfirmedAdd = undefined;
    return found ?? null;
  }

  /** The server has the new address: the form closes, the book reloads and the address becomes the default. */
  private async added(
    address: CustomerLocationDto,
    saved: CustomerLocationDto,
    screen: ScreenHandle,
  ): Promise<boolean> {
    this.unconfirmedAdd = undefined;
    await screen.close();
    if (!this.addressList.some((a) => a.id === saved.id)) {
      this.addressList.push(Object.assign(new CustomerLocationDto(), address, { id: saved.id }));
    }
    await this.getAddressList();
    await this.setDefaultId(this.addressList.find((a) => a.id === saved.id) ?? saved, screen);
    return true;
  }

  /**
   * Makes an address the default. Only a change the reply (or a reload after an unclear reply)
   * shows done closes the screen (with `backData`); otherwise the error toast shows and the book
   * shows the server's default again.
   */
  async setDefaultId(
    address: CustomerLocationDto,
    screen: ScreenHandle,
    { backData = false }: { backData?: boolean } = {},
  ): Promise<boolean> {
    this.isLoading = true;
    this.writes += 1;
    this.notifyListeners();
    const before = { defaultId: this.defaultId, flags: this.addressList.map((a) => a.isDefault) };
    const restore = () => {
      this.defaultId = before.defaultId;
      this.addressList.forEach((held, i) => {
        held.isDefault = before.flags[i];
      });
    };
    this.defaultId = address.id;
    for (const held of this.addressList) held.isDefault = false;
    const chosen = this.addressList.find((held) => held.id === this.defaultId);
    if (chosen) chosen.isDefault = true;
    else this.isLoading = false;
    let done = false;
    try {
      const customer = await this.sharedPreferenceHelper.getCurrentCustomer();
      const reply = await this.customerLocationApi.apiAppCustomerLocationPut(
        locationBody('makeDefault', address, customer),
      );
      done = isRecord(reply, address.id ?? undefined) && reply.isDefault === true;
      if (!done) debugPrint('default address change not confirmed by its reply');
    } catch (error) {
      debugPrint(`default address not changed: ${String(error)}`);
    }
    if (!done) {
      // Whether the server took it shows in the book; until then the previous default stands.
      restore();
      if (await this.getAddressList()) done = this.addressList.find((a) => a.isDefault === true)?.id === address.id;
      if (!done) showTimeoutToast();
    }
    this.isLoading = false;
    this.writes -= 1;
    if (done && backData) await screen.close(address);
    this.notifyListeners();
    return done;
  }

  /**
   * Saves an edited copy of a held address, then, when asked, makes it the default: the two
   * updates go one after the other, the second carrying the edited fields. One edit at a time.
   * The sheet stays open, with its values, until the reply (or a reload after an unclear reply)
   * shows the edit saved; then it closes and the held record takes the edit. Otherwise the error
   * toast shows and the sheet stays. Yields whether the edit was saved.
   */
  async editAddress(
    edited: CustomerLocationDto,
    screen: ScreenHandle,
    { makeDefault = false }: { makeDefault?: boolean } = {},
    progress?: WriteProgress,
  ): Promise<boolean> {
    return this.oneWrite('editing', progress, 'address not saved', async () => {
      const customer = await this.sharedPreferenceHelper.getCurrentCustomer();
      let reply: CustomerLocationDto | null | undefined;
      let timedOut = false;
      try {
        reply = await withTimeLimit(
          this.customerLocationApi.apiAppCustomerLocationPut(locationBody('edit', edited, customer)),
          'Could not create or update custoemr lcoation due to timeout',
        );
        timedOut = reply === undefined;
      } catch (error) {
        debugPrint(`address not saved: ${String(error)}`);
      }
      let done = isRecord(reply, edited.id ?? undefined);
      if (!done && (await this.getAddressList())) {
        const held = this.addressList.find((a) => a.id === edited.id);
        done = held !== undefined && holdsFields(held, edited);
      }
      if (!done) {
        if (!timedOut) showTimeoutToast();
        return false;
      }
      const held = this.addressList.find((a) => a.id === edited.id);
      if (held) Object.assign(held, edited);
      if (makeDefault) await this.setDefaultId(held ?? edited, screen);
      await progress?.dismiss();
      await screen.close();
      void this.getAddressList();
      return true;
    });
  }

  /**
   * Deletes an address, one delete at a time, under the blocking dialog, then reloads the book.
   * A failure or a broken reply reloads too: the book tells whether the server removed the
   * address, and the error toast shows only when it did not (or the reply failed and the reload
   * too), so a card the server no longer holds never stays. Yields whether the address is gone.
   */
  async deleteAddress(address: CustomerLocationDto, progress?: WriteProgress): Promise<boolean> {
    return this.oneWrite('deleting', progress, 'address not deleted', async () => {
      let done = false;
      let timedOut = false;
      try {
        const reply = await withTimeLimit(
          this.customerLocationApi.apiAppCustomerLocationIdDelete(address.id).then(() => true as const),
          'Could not delete address due to timeout',
        );
        done = reply === true;
        timedOut = reply === undefined;
      } catch (error) {
        debugPrint(`address not deleted: ${String(error)}`);
      }
      // The reload has the last word: whatever the reply, the address is gone only if the book says so.
      if (await this.getAddressList()) done = !this.addressList.some((a) => a.id === address.id);
      if (!done && !timedOut) showTimeoutToast();
      return done;
    });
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
