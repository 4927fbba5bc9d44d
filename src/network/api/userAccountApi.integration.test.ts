import { beforeEach, describe, expect, it } from 'vitest';
import { OTP_LIMIT } from '../../../server/routes/userAccount';
import { DEMO_CUSTOMER_ID, DEMO_PHONE, MAIN_TENANT_ID } from '../../../server/seed';
import { onlyRequest, useEndpointStandIn, withDebugLines } from '../../testing/endpointStandIn';
import { ApiException } from '../apiException';
import { FormatException } from '../failures';
import { BranchingLoginRegisterResponse, LoginInputDto, OtpDto, OtpVerifyDto } from '../model/signIn';
import { loginReplyStatus, UserAccountApi } from './userAccountApi';

const env = useEndpointStandIn();
/**
 * A function, so that the client is looked up when a test runs and not while the module loads.
 */
const api = () => new UserAccountApi(env.client);
const CODE = '97531';
const NEW_PHONE = '+96560001122';
const LOGIN = '/api/app/userAccount/loginOrRegister';
const VERIFY = '/api/app/userAccount/verify';

/**
 * userName is set to undefined on purpose: its key is still expected in the request body, and the
 * record prints it as null.
 */
const loginBody = (phoneNumber: string) =>
  Object.assign(new LoginInputDto(), { phoneNumber, tenantId: MAIN_TENANT_ID, userName: undefined });
/**
 * The code travels as a number, so CODE must not begin with a zero: Number would drop it and the
 * server would compare a different code.
 */
const verifyBody = (phoneNumber: string, otp = Number(CODE)) =>
  Object.assign(new OtpVerifyDto(), { tenantId: MAIN_TENANT_ID, otp, phoneNumber });

/** Has codes sent as the app would, then forgets those requests. */
async function codesSent(phone: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await api().apiAppUserAccountLoginOrRegisterPost(loginBody(phone));
  // onlyRequest expects a single logged request, so those made for the setup have to go first.
  env.standIn.ctx.state.log = [];
}

beforeEach(() => {
  // Gives the server a known code, so that a test can send the right one back without reading a
  // message.
  env.standIn.ctx.config.otpCode = CODE;
});

describe('UserAccountApi', () => {
  // The columns are the label, the arrangement, the call, the path, the body's keys in order, a
  // check of the result and one pattern for each printed line.
  it.each<[string, () => Promise<void>, () => Promise<unknown>, string, string[], (result: unknown) => void, RegExp[]]>(
    [
      [
        'a sign-in of a new phone, which has a code sent and reports the reply status',
        async () => {},
        () => api().apiAppUserAccountLoginOrRegisterPost(loginBody(NEW_PHONE)),
        LOGIN,
        ['phoneNumber', 'tenantId', 'userName'],
        (result) => {
          expect(result).toBeInstanceOf(BranchingLoginRegisterResponse);
          expect(result).toMatchObject({ customerId: expect.stringMatching(/^cus-/), phoneNumber: NEW_PHONE });
          expect((result as BranchingLoginRegisterResponse).isVerified).toBe(false);
          // The status is held beside the record in a WeakMap keyed by the object itself, so it
          // has to be asked for with the same instance; a copy would give undefined.
          expect(loginReplyStatus(result as BranchingLoginRegisterResponse)).toBe(200);
          // Asking for a code is enough to register the number, although it is not verified yet.
          expect(env.standIn.ctx.state.isRegistered(MAIN_TENANT_ID, NEW_PHONE)).toBe(true);
        },
        [
          /^LoginInputDto\[phoneNumber=\+96560001122, tenantId=3a0f6c1e-0000-4000-8000-000000000001,userName=null, \]$/,
          /^~!~!~LOGIN!~!~!~$/,
          /^\{"customerId":"cus-.*"isVerified":false\}$/,
          /^LOGIN BODY RESPONSE STATUS CODE: 200~~~~$/,
        ],
      ],
      [
        `a sign-in after ${OTP_LIMIT} codes, whose 429 reply comes back as a record`,
        () => codesSent(NEW_PHONE, OTP_LIMIT),
        () => api().apiAppUserAccountLoginOrRegisterPost(loginBody(NEW_PHONE)),
        LOGIN,
        ['phoneNumber', 'tenantId', 'userName'],
        (result) => {
          expect(result).toBeInstanceOf(BranchingLoginRegisterResponse);
          // The 429 body is an error object with none of the record's fields, so they stay
          // undefined and the status alone tells this record from an accepted number.
          expect({ ...(result as object) }).toEqual({
            customerId: undefined,
            phoneNumber: undefined,
            isVerified: undefined,
          });
          expect(loginReplyStatus(result as BranchingLoginRegisterResponse)).toBe(429);
        },
        [/^LoginInputDto\[/, /^~!~!~LOGIN!~!~!~$/, /Please try again after 60 seconds/, /CODE: 429~~~~$/],
      ],
      [
        'the code check, which marks the phone verified',
        () => codesSent(DEMO_PHONE),
        () => api().apiAppUserAccountVerifyPost(verifyBody(DEMO_PHONE)),
        VERIFY,
        ['tenantId', 'otp', 'phoneNumber'],
        (result) => {
          expect(result).toBeInstanceOf(OtpDto);
          expect(result).toMatchObject({ customerId: DEMO_CUSTOMER_ID, isVerified: true, phoneNumber: DEMO_PHONE });
        },
        [
          /^OtpVerifyDto\[tenantId=3a0f6c1e-0000-4000-8000-000000000001, otp=\*\*\*\*, phoneNumber=\+96555123456, \]$/,
          /^VERiFYYYYYYYYY$/,
          /^Printing response of apiappiseraccountverifypost\{"customerId":"cus-demo",/,
        ],
      ],
    ],
  )('sends %s', async (_, arrange, call, path, bodyKeys, check, lines) => {
    await arrange();
    const { result, failure, lines: printed, logged } = await withDebugLines(call);
    // withDebugLines returns a failure instead of throwing it; throwing it here shows the real
    // error rather than a mismatch on a missing result.
    if (failure) throw failure;
    expect(onlyRequest(env.standIn)).toMatchObject({
      method: 'POST',
      path,
      query: [],
      bodyKeys,
      contentType: 'application/json',
    });
    check(result);
    // The count is compared first, because the loop below walks the printed lines and would not
    // notice that an expected one is absent.
    expect(printed).toHaveLength(lines.length);
    printed.forEach((line, i) => {
      expect(line).toMatch(lines[i]);
    });
    // The verify request carries the code and prints its own body, so the text of that record has
    // to mask it.
    for (const line of logged) expect(line.message).not.toContain(CODE);
  });

  // The fourth column is a fault for the server, with an empty object meaning that it answers by
  // itself. A 429 passes the status check and therefore fails later, in decoding, when its body is
  // not JSON; a 503 is stopped at the check and carries its body as the message.
  it.each<
    [string, () => Promise<void>, () => Promise<unknown>, object, abstract new (...args: never[]) => unknown, object]
  >([
    [
      'a sign-in with a number the server refuses',
      async () => {},
      () => api().apiAppUserAccountLoginOrRegisterPost(loginBody('55123456')),
      {},
      ApiException,
      { code: 400, message: expect.stringContaining('country code') },
    ],
    [
      'a 429 reply to the sign-in that is not JSON',
      async () => {},
      () => api().apiAppUserAccountLoginOrRegisterPost(loginBody(NEW_PHONE)),
      { path: LOGIN, status: 429, body: 'Too many requests' },
      FormatException,
      {},
    ],
    [
      'a 503 reply to the sign-in',
      async () => {},
      () => api().apiAppUserAccountLoginOrRegisterPost(loginBody(NEW_PHONE)),
      { path: LOGIN, status: 503, body: '{"error":{"message":"down"}}' },
      ApiException,
      { code: 503, message: '{"error":{"message":"down"}}' },
    ],
    [
      'a wrong code',
      () => codesSent(NEW_PHONE),
      () => api().apiAppUserAccountVerifyPost(verifyBody(NEW_PHONE, 1111)),
      {},
      ApiException,
      { code: 400, message: expect.stringContaining('Invalid Otp number') },
    ],
    [
      'a code check whose reply is not JSON',
      () => codesSent(NEW_PHONE),
      () => api().apiAppUserAccountVerifyPost(verifyBody(NEW_PHONE)),
      { path: VERIFY, malformed: true },
      FormatException,
      {},
    ],
  ])('fails on %s', async (_, arrange, call, fault, kind, fields) => {
    await arrange();
    // Pushed after the arrangement, so the requests made for the setup meet a server without the
    // fault.
    if ('path' in fault) env.standIn.ctx.state.faults.push(fault as { path: string });
    const { failure } = await withDebugLines(call);
    expect(failure).toBeInstanceOf(kind);
    // An empty object matches whatever the failure holds, so in those rows the class is the whole
    // check.
    expect(failure).toMatchObject(fields);
  });
});
