import type { SharedPreferenceHelper } from '../data/sharedpref/sharedPreferenceHelper';
import type { UserDeviceApi } from '../network/api/userDeviceApi';
import { MissingValueError } from '../network/failures';
import { CreateUserDeviceInputDto } from '../network/model/signIn';
import { deviceFacility } from '../platform/device';
import { Constants } from './constants';
import { withTimeLimit } from './withTimeLimit';

/**
 * Tells the server this device's push token for the stored customer (`PUT /api/app/userDevice`),
 * bounded by the time limit. Used by a signed-in start and by sign-in. Fails when there is no
 * token (a browser has none) or no device id, or the server refuses; the callers only log that.
 */
export async function registerDeviceForPush(
  userDeviceApi: UserDeviceApi,
  pushToken: string | undefined,
  prefs: SharedPreferenceHelper,
): Promise<void> {
  if (!pushToken) throw new MissingValueError('No push token on this device');
  const customer = await prefs.getCurrentCustomer();
  const body = new CreateUserDeviceInputDto();
  body.userId = customer.id;
  body.firebaseToken = pushToken;
  body.firebaseProjectId = Constants.firebaseProjectId;
  body.deviceId = await deviceFacility().getId();
  await withTimeLimit(
    userDeviceApi.apiAppUserDevicePut(body),
    'Could not set firebase token for current user due to timeout',
  );
}
