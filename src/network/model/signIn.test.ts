/*
 * Pins the JSON bodies and text forms of the sign-in and device records. Bodies are compared as
 * whole strings, so key order and the choice between null and an absent key count as much as the
 * values. Readers are fed through `decodeJson`, as the codec's own value types, not those of
 * `JSON.parse`, are what they expect.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../failures';
import { decodeJson, encodeJson } from '../jsonCodec';
import { fullSamples } from './samples.testdata';
import {
  BranchingLoginRegisterResponse,
  CreateUserDeviceInputDto,
  LoginInputDto,
  OtpDto,
  OtpVerifyDto,
  UserDeviceDto,
} from './signIn';

describe('LoginInputDto', () => {
  it('writes a missing user name as null', () => {
    const body = new LoginInputDto();
    body.phoneNumber = '+96550000000';
    body.tenantId = 't-1';
    expect(encodeJson(body)).toBe('{"phoneNumber":"+96550000000","tenantId":"t-1","userName":null}');
  });

  // `tenantId` carries its own separator ',', which replaces the usual ", " after it; the last
  // field still ends with ", " before the bracket.
  it('shows userName without a blank before it', () => {
    expect(String(LoginInputDto.fromJson(decodeJson(fullSamples.LoginInputDto)))).toBe(
      'LoginInputDto[phoneNumber=+96550000000, tenantId=t-1,userName=Sara, ]',
    );
  });
});

describe('OtpVerifyDto', () => {
  it('writes only what is set, in the order tenantId, otp, phoneNumber', () => {
    const body = new OtpVerifyDto();
    // Set in reverse on purpose: the output follows the record's description, not the order of
    // assignment. The first body also shows that an unset `tenantId` vanishes instead of going as
    // null.
    body.phoneNumber = '+96550000000';
    body.otp = 1234;
    expect(encodeJson(body)).toBe('{"otp":1234,"phoneNumber":"+96550000000"}');
    body.tenantId = 't-1';
    expect(encodeJson(body)).toBe('{"tenantId":"t-1","otp":1234,"phoneNumber":"+96550000000"}');
    expect(String(body)).toBe('OtpVerifyDto[tenantId=t-1, otp=1234, phoneNumber=+96550000000, ]');
  });
});

describe('OtpDto', () => {
  // Neither value is converted. The second shows that the codec keeps 1234.0 apart from the
  // integer 1234, which a plain JavaScript number could not do.
  it.each(['"1234"', '1234.0'])('fails with a type error for otpNumber %s', (value) => {
    expect(() => OtpDto.fromJson(decodeJson(`{"otpNumber":${value}}`))).toThrow(JsonTypeError);
  });

  it('has the standard text form', () => {
    expect(String(OtpDto.fromJson(decodeJson(fullSamples.OtpDto)))).toBe(
      'OtpDto[customerId=c-1, otpNumber=1234, isVerified=true, phoneNumber=+96550000000, isSent=true, ]',
    );
  });
});

describe('device records', () => {
  it('always writes five keys for the registration body, notificationTime as null', () => {
    const body = new CreateUserDeviceInputDto();
    body.userId = 'c-1';
    body.firebaseToken = 'fcm';
    body.firebaseProjectId = 'proj';
    body.deviceId = 'dev';
    expect(encodeJson(body)).toBe(
      '{"userId":"c-1","firebaseToken":"fcm","firebaseProjectId":"proj","deviceId":"dev","notificationTime":null}',
    );
    expect(String(body)).toBe(
      'CreateUserDeviceInputDto[userId=c-1, firebaseToken=fcm, firebaseProjectId=proj, deviceId=dev, notificationTime=null, ]',
    );
  });

  // `userId` is `whenSet` in the reply but not in the registration body, so here the key is absent
  // where the other record would write null.
  it('writes the reply without userId when it has none', () => {
    expect([...new UserDeviceDto().toJson().keys()]).toEqual([
      'firebaseToken',
      'firebaseProjectId',
      'deviceId',
      'notificationTime',
    ]);
  });
});

describe('BranchingLoginRegisterResponse', () => {
  it('reads its three keys; keys a body lacks give no value', () => {
    // The absent `phoneNumber` reads as undefined but is written as null, so writing a reply back
    // does not reproduce the body it came from.
    const r = BranchingLoginRegisterResponse.fromJson(decodeJson('{"customerId":"c-1","isVerified":false}'));
    expect([r.customerId, r.phoneNumber, r.isVerified]).toEqual(['c-1', undefined, false]);
    expect(encodeJson(r)).toBe('{"customerId":"c-1","phoneNumber":null,"isVerified":false}');
  });

  // The first three are no objects and fail at the first key read; the last two are objects whose
  // value has the wrong kind, and the string "true" is not taken for a boolean.
  it.each(['null', '[]', '"sent"', '{"customerId":5}', '{"isVerified":"true"}'])(
    'fails with a type error for %s',
    (text) => {
      expect(() => BranchingLoginRegisterResponse.fromJson(decodeJson(text))).toThrow(JsonTypeError);
    },
  );

  it('fails with a type error given no value at all', () => {
    expect(() => BranchingLoginRegisterResponse.fromJson(undefined)).toThrow(JsonTypeError);
  });
});
