import type { JsonObject, JsonValue } from '../jsonCodec';
import {
  boolean,
  booleanKind,
  describeRecord,
  integer,
  JsonRecord,
  readMember,
  storefront,
  text,
  textKind,
} from './recordEngine';

/** The body that starts sign-in and has the one-time code sent; no user name goes as null. */
export class LoginInputDto extends JsonRecord {
  declare phoneNumber?: string;
  declare tenantId?: string;
  declare userName?: string;
  static {
    describeRecord(LoginInputDto, () => ({
      name: 'LoginInputDto',
      family: storefront,
      fields: { phoneNumber: text(), tenantId: text().sep(','), userName: text() },
    }));
  }
}

/**
 * The answer of the sign-in start. Its reader takes the decoded value as it is: no object is a
 * type error, a key that a body lacks (a 429 reply's) gives no value.
 */
export class BranchingLoginRegisterResponse {
  customerId?: string;
  phoneNumber?: string;
  isVerified?: boolean;

  static fromJson(json: JsonValue | undefined): BranchingLoginRegisterResponse {
    const where = 'BranchingLoginRegisterResponse';
    const r = new BranchingLoginRegisterResponse();
    r.customerId = readMember(json, 'customerId', textKind, where);
    r.phoneNumber = readMember(json, 'phoneNumber', textKind, where);
    r.isVerified = readMember(json, 'isVerified', booleanKind, where);
    return r;
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['customerId', this.customerId ?? null],
      ['phoneNumber', this.phoneNumber ?? null],
      ['isVerified', this.isVerified ?? null],
    ]);
  }
}

/** The body that checks the one-time code; the code goes as an integer. */
export class OtpVerifyDto extends JsonRecord {
  declare tenantId?: string;
  declare otp?: number;
  declare phoneNumber?: string;
  static {
    describeRecord(OtpVerifyDto, () => ({
      name: 'OtpVerifyDto',
      family: storefront,
      fields: { tenantId: text().whenSet(), otp: integer().whenSet(), phoneNumber: text().whenSet() },
    }));
  }
}

/** The answer of the code check; sign-in goes on with its `customerId`. */
export class OtpDto extends JsonRecord {
  declare customerId?: string;
  declare otpNumber?: number;
  declare isVerified?: boolean;
  declare phoneNumber?: string;
  declare isSent?: boolean;
  static {
    describeRecord(OtpDto, () => ({
      name: 'OtpDto',
      family: storefront,
      fields: {
        customerId: text(),
        otpNumber: integer().whenSet(),
        isVerified: boolean().whenSet(),
        phoneNumber: text(),
        isSent: boolean().whenSet(),
      },
    }));
  }
}

/** The body that registers the device for push messages; `notificationTime` goes as null. */
export class CreateUserDeviceInputDto extends JsonRecord {
  declare userId?: string;
  declare firebaseToken?: string;
  declare firebaseProjectId?: string;
  declare deviceId?: string;
  declare notificationTime?: string;
  static {
    describeRecord(CreateUserDeviceInputDto, () => ({
      name: 'CreateUserDeviceInputDto',
      family: storefront,
      fields: {
        userId: text(),
        firebaseToken: text(),
        firebaseProjectId: text(),
        deviceId: text(),
        notificationTime: text(),
      },
    }));
  }
}

/** The answer of the device registration. */
export class UserDeviceDto extends JsonRecord {
  declare userId?: string;
  declare firebaseToken?: string;
  declare firebaseProjectId?: string;
  declare deviceId?: string;
  declare notificationTime?: string;
  static {
    describeRecord(UserDeviceDto, () => ({
      name: 'UserDeviceDto',
      family: storefront,
      fields: {
        userId: text().whenSet(),
        firebaseToken: text(),
        firebaseProjectId: text(),
        deviceId: text(),
        notificationTime: text(),
      },
    }));
  }
}
