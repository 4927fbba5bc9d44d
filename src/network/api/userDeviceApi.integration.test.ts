import { describe, expect, it } from 'vitest';
import { ARABIC_CUSTOMER_ID, DEMO_CUSTOMER_ID, DEMO_PHONE, MAIN_TENANT_ID } from '../../../server/seed';
import { onlyRequest, signIn, useEndpointStandIn, withDebugLines } from '../../testing/endpointStandIn';
import { ApiException } from '../apiException';
import { CreateUserDeviceInputDto, UserDeviceDto } from '../model/signIn';
import { UserDeviceApi } from './userDeviceApi';

const env = useEndpointStandIn();
const DEVICE = '/api/app/userDevice';
const BOOM = '{"error":{"message":"boom"}}';

/**
 * notificationTime is left unset, yet its key is expected in the body: the record writes it
 * without a value too.
 */
const device = (userId: string) =>
  Object.assign(new CreateUserDeviceInputDto(), {
    userId,
    firebaseToken: 'push-token-1',
    firebaseProjectId: 'shop-project',
    deviceId: 'android-1',
  });
const register = (userId = DEMO_CUSTOMER_ID) =>
  withDebugLines(() => new UserDeviceApi(env.client).apiAppUserDevicePut(device(userId)));

describe('UserDeviceApi', () => {
  it("registers the device for the signed-in customer with the customer's token", async () => {
    const authorization = await signIn(env.standIn, MAIN_TENANT_ID, DEMO_PHONE);
    const { result, failure, lines } = await register();
    if (failure) throw failure;
    const request = onlyRequest(env.standIn);
    expect(request).toMatchObject({
      method: 'PUT',
      path: DEVICE,
      query: [],
      bodyKeys: ['userId', 'firebaseToken', 'firebaseProjectId', 'deviceId', 'notificationTime'],
      contentType: 'application/json',
    });
    // signIn returns the full header text, so type and token are compared together.
    expect(request.headers.get('authorization')).toBe(authorization);
    expect(result).toBeInstanceOf(UserDeviceDto);
    expect(result).toMatchObject({ userId: DEMO_CUSTOMER_ID, deviceId: 'android-1', firebaseToken: 'push-token-1' });
    // Unlike the sign-in calls, this one prints nothing, which keeps the push token out of the
    // debug lines.
    expect(lines).toEqual([]);
  });

  // The first two rows get their refusal from the server's own rules, 401 without a token and 403
  // for a foreign customer id; the third forces a 500 through a fault.
  it.each<[string, boolean, string, object | null, number, string | RegExp]>([
    ['without a token', false, DEMO_CUSTOMER_ID, null, 401, /Unauthorized/],
    ["for another customer's record", true, ARABIC_CUSTOMER_ID, null, 403, /another account/],
    ['on a server failure', true, DEMO_CUSTOMER_ID, { status: 500, body: BOOM }, 500, BOOM],
  ])('fails with the code and body of the reply %s', async (_, signedIn, userId, fault, code, body) => {
    if (signedIn) await signIn(env.standIn, MAIN_TENANT_ID, DEMO_PHONE);
    if (fault) env.standIn.ctx.state.faults.push({ path: DEVICE, ...fault });
    const { failure } = await register(userId);
    expect(failure).toBeInstanceOf(ApiException);
    // The message is the reply's body: a plain text must equal it whole, a pattern has to match
    // just part of it.
    expect(failure).toMatchObject({ code, message: typeof body === 'string' ? body : expect.stringMatching(body) });
  });
});
