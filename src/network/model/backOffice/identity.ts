import type { JsonObject, JsonValue } from '../../jsonCodec';
import type { DateTime } from '../dateTime';
import {
  backOffice,
  boolean,
  dateTime,
  describeRecord,
  emptyMap,
  enumeration,
  integer,
  JsonRecord,
  json,
  record,
  type TextList,
  text,
  textList,
} from '../recordEngine';
import { countFirstPage, ListResult, listResult, PagedResult } from '../results';
import { IdentityClaimValueType } from './enumerations';

/** What the inputs that create and change a user account share, after their first key. */
export abstract class IdentityUserInput extends JsonRecord {
  declare userName?: string;
  declare name?: string;
  declare surname?: string;
  declare email?: string;
  declare phoneNumber?: string;
  declare twoFactorEnabled?: boolean;
  declare lockoutEnabled?: boolean;
  declare roleNames?: TextList;
  declare organizationUnitIds?: TextList;
  declare extraProperties?: JsonObject;
}

const userInputFields = () => ({
  userName: text().whenSet(),
  name: text(),
  surname: text(),
  email: text().whenSet(),
  phoneNumber: text(),
  twoFactorEnabled: boolean().whenSet(),
  lockoutEnabled: boolean().whenSet(),
  roleNames: textList(),
  organizationUnitIds: textList(),
  extraProperties: emptyMap(),
});

/**
 * A user account: tenant, user name, e-mail, names, the e-mail and phone confirmation flags, the
 * two-factor, lock-out and locked-out flags, concurrency stamp, id, and a nested `ExtraProperties`
 * with the photo address. Unlike the other records it needs an object (no object is a type error);
 * `roles` is never read and always written, first, as null; of "extraProperties" only the
 * "PhotoUrl" entry is read.
 */
export class IdentityUserDto extends JsonRecord {
  declare roles?: JsonValue;
  declare tenantId?: string;
  declare userName?: string;
  declare email?: string;
  declare name?: string;
  declare surname?: string;
  declare emailConfirmed?: boolean;
  declare phoneNumber?: JsonValue;
  declare phoneNumberConfirmed?: boolean;
  declare twoFactorEnabled?: boolean;
  declare lockoutEnabled?: boolean;
  declare isLockedOut?: boolean;
  declare concurrencyStamp?: string;
  declare id?: string;
  declare extraProperties?: ExtraProperties;
  static {
    describeRecord(IdentityUserDto, () => ({
      name: 'IdentityUserDto',
      family: backOffice,
      fields: {
        roles: json().notRead(),
        tenantId: text(),
        userName: text(),
        email: text(),
        name: text(),
        surname: text(),
        emailConfirmed: boolean(),
        phoneNumber: json(),
        phoneNumberConfirmed: boolean(),
        twoFactorEnabled: boolean(),
        lockoutEnabled: boolean(),
        isLockedOut: boolean(),
        concurrencyStamp: text(),
        id: text(),
        extraProperties: record(() => ExtraProperties).whenSet(),
      },
      requireObject: 'typeError',
    }));
  }
}

/** The extra properties of a user account: one text field `photoUrl`. */
export class ExtraProperties extends JsonRecord {
  declare photoUrl?: string;
  static {
    describeRecord(ExtraProperties, () => ({
      name: 'ExtraProperties',
      family: backOffice,
      fields: {
        photoUrl: text('PhotoUrl'),
      },
    }));
  }
}

/** A page of user accounts. */
export class IdentityUserDtoPagedResultDto extends PagedResult<IdentityUserDto> {
  static {
    describeRecord(IdentityUserDtoPagedResultDto, () =>
      countFirstPage('IdentityUserDtoPagedResultDto', () => IdentityUserDto),
    );
  }
}

/**
 * The input for creating a user account: password, user name, names, e-mail, phone, two-factor and
 * lock-out flags, role names and organisation-unit ids.
 */
export class IdentityUserCreateDto extends IdentityUserInput {
  declare password?: string;
  static {
    describeRecord(IdentityUserCreateDto, () => ({
      name: 'IdentityUserCreateDto',
      family: backOffice,
      fields: {
        password: text().whenSet(),
        ...userInputFields(),
      },
    }));
  }
}

/**
 * The input for changing a user account: as `IdentityUserCreateDto` but with the concurrency stamp
 * first and no password.
 */
export class IdentityUserUpdateDto extends IdentityUserInput {
  declare concurrencyStamp?: string;
  static {
    describeRecord(IdentityUserUpdateDto, () => ({
      name: 'IdentityUserUpdateDto',
      family: backOffice,
      fields: {
        concurrencyStamp: text(),
        ...userInputFields(),
      },
    }));
  }
}

/** The role names to give a user. */
export class IdentityUserUpdateRolesDto extends JsonRecord {
  declare roleNames?: TextList;
  static {
    describeRecord(IdentityUserUpdateRolesDto, () => ({
      name: 'IdentityUserUpdateRolesDto',
      family: backOffice,
      fields: {
        roleNames: textList().whenSet(),
      },
    }));
  }
}

/** A new password set for a user. */
export class IdentityUserUpdatePasswordInput extends JsonRecord {
  declare newPassword?: string;
  static {
    describeRecord(IdentityUserUpdatePasswordInput, () => ({
      name: 'IdentityUserUpdatePasswordInput',
      family: backOffice,
      fields: {
        newPassword: text().whenSet(),
      },
    }));
  }
}

/** One claim of a user: user id, claim type and claim value. */
export class IdentityUserClaimDto extends JsonRecord {
  declare userId?: string;
  declare claimType?: string;
  declare claimValue?: string;
  static {
    describeRecord(IdentityUserClaimDto, () => ({
      name: 'IdentityUserClaimDto',
      family: backOffice,
      fields: {
        userId: text().whenSet(),
        claimType: text(),
        claimValue: text(),
      },
    }));
  }
}

/** A short user record: id, tenant id, user name, names, e-mail and phone with their confirmation flags. */
export class UserData extends JsonRecord {
  declare id?: string;
  declare tenantId?: string;
  declare userName?: string;
  declare name?: string;
  declare surname?: string;
  declare email?: string;
  declare emailConfirmed?: boolean;
  declare phoneNumber?: string;
  declare phoneNumberConfirmed?: boolean;
  static {
    describeRecord(UserData, () => ({
      name: 'UserData',
      family: backOffice,
      fields: {
        id: text().whenSet(),
        tenantId: text(),
        userName: text(),
        name: text(),
        surname: text(),
        email: text(),
        emailConfirmed: boolean().whenSet(),
        phoneNumber: text(),
        phoneNumberConfirmed: boolean().whenSet(),
      },
    }));
  }
}

/** A list of `UserData`. */
export class UserDataListResultDto extends ListResult<UserData> {
  static {
    describeRecord(UserDataListResultDto, () => listResult('UserDataListResultDto', () => UserData));
  }
}

/** A sign-in input: user name or e-mail address, password, remember-me flag and tenant id. */
export class UserLoginInfo extends JsonRecord {
  declare userNameOrEmailAddress?: string;
  declare password?: string;
  declare rememberMe?: boolean;
  declare tenanId?: string;
  static {
    describeRecord(UserLoginInfo, () => ({
      name: 'UserLoginInfo',
      family: backOffice,
      fields: {
        userNameOrEmailAddress: text().whenSet(),
        password: text().whenSet(),
        rememberMe: boolean().whenSet(),
        tenanId: text(),
      },
    }));
  }
}

/** A role: name, default, static and public flags, concurrency stamp and id. */
export class IdentityRoleDto extends JsonRecord {
  declare name?: string;
  declare isDefault?: boolean;
  declare isStatic?: boolean;
  declare isPublic?: boolean;
  declare concurrencyStamp?: string;
  declare id?: string;
  declare extraProperties?: JsonObject;
  static {
    describeRecord(IdentityRoleDto, () => ({
      name: 'IdentityRoleDto',
      family: backOffice,
      fields: {
        name: text(),
        isDefault: boolean().whenSet(),
        isStatic: boolean().whenSet(),
        isPublic: boolean().whenSet(),
        concurrencyStamp: text(),
        id: text().whenSet(),
        extraProperties: emptyMap(),
      },
    }));
  }
}

/** A page of roles. */
export class IdentityRoleDtoPagedResultDto extends PagedResult<IdentityRoleDto> {
  static {
    describeRecord(IdentityRoleDtoPagedResultDto, () =>
      countFirstPage('IdentityRoleDtoPagedResultDto', () => IdentityRoleDto),
    );
  }
}

/** A list of roles. */
export class IdentityRoleDtoListResultDto extends ListResult<IdentityRoleDto> {
  static {
    describeRecord(IdentityRoleDtoListResultDto, () =>
      listResult('IdentityRoleDtoListResultDto', () => IdentityRoleDto),
    );
  }
}

/** The input for creating a role. */
export class IdentityRoleCreateDto extends JsonRecord {
  declare name?: string;
  declare isDefault?: boolean;
  declare isPublic?: boolean;
  declare extraProperties?: JsonObject;
  static {
    describeRecord(IdentityRoleCreateDto, () => ({
      name: 'IdentityRoleCreateDto',
      family: backOffice,
      fields: {
        name: text().whenSet(),
        isDefault: boolean().whenSet(),
        isPublic: boolean().whenSet(),
        extraProperties: emptyMap(),
      },
    }));
  }
}

/** The input for changing a role. */
export class IdentityRoleUpdateDto extends JsonRecord {
  declare concurrencyStamp?: string;
  declare name?: string;
  declare isDefault?: boolean;
  declare isPublic?: boolean;
  declare extraProperties?: JsonObject;
  static {
    describeRecord(IdentityRoleUpdateDto, () => ({
      name: 'IdentityRoleUpdateDto',
      family: backOffice,
      fields: {
        concurrencyStamp: text().sep(',"isStatic":false , '),
        name: text().whenSet(),
        isDefault: boolean().whenSet(),
        isPublic: boolean().whenSet(),
        extraProperties: emptyMap(),
      },
    }));
  }
}

/** One claim of a role: role id, claim type and claim value. */
export class IdentityRoleClaimDto extends JsonRecord {
  declare roleId?: string;
  declare claimType?: string;
  declare claimValue?: string;
  static {
    describeRecord(IdentityRoleClaimDto, () => ({
      name: 'IdentityRoleClaimDto',
      family: backOffice,
      fields: {
        roleId: text().whenSet(),
        claimType: text(),
        claimValue: text(),
      },
    }));
  }
}

/** A claim type named by name and id. */
export class IdentityClaimTypeDto extends JsonRecord {
  declare name?: string;
  declare id?: string;
  declare extraProperties?: JsonObject;
  static {
    describeRecord(IdentityClaimTypeDto, () => ({
      name: 'IdentityClaimTypeDto',
      family: backOffice,
      fields: {
        name: text(),
        id: text().whenSet(),
        extraProperties: emptyMap(),
      },
    }));
  }
}

/**
 * The input for changing a claim type: name, required flag, regular expression and its
 * description, description and value type (the enumeration `IdentityClaimValueType`).
 */
export class UpdateClaimTypeDto extends JsonRecord {
  declare name?: string;
  declare required?: boolean;
  declare regex?: string;
  declare regexDescription?: string;
  declare description?: string;
  declare valueType?: IdentityClaimValueType;
  declare extraProperties?: JsonObject;
  static {
    describeRecord(UpdateClaimTypeDto, () => ({
      name: 'UpdateClaimTypeDto',
      family: backOffice,
      fields: {
        name: text().whenSet(),
        required: boolean().whenSet().label('required_'),
        regex: text(),
        regexDescription: text(),
        description: text(),
        valueType: enumeration(IdentityClaimValueType.fromJson).whenSet(),
        extraProperties: emptyMap(),
      },
    }));
  }
}

/** The identity settings, four nested settings records. */
export class IdentitySettingsDto extends JsonRecord {
  declare password?: IdentityPasswordSettingsDto;
  declare lockout?: IdentityLockoutSettingsDto;
  declare signIn?: IdentitySignInSettingsDto;
  declare user?: IdentityUserSettingsDto;
  static {
    describeRecord(IdentitySettingsDto, () => ({
      name: 'IdentitySettingsDto',
      family: backOffice,
      fields: {
        password: record(() => IdentityPasswordSettingsDto).whenSet(),
        lockout: record(() => IdentityLockoutSettingsDto).whenSet(),
        signIn: record(() => IdentitySignInSettingsDto).whenSet(),
        user: record(() => IdentityUserSettingsDto).whenSet(),
      },
    }));
  }
}

/**
 * Password rules: required length, required count of distinct characters, and the four character-
 * class requirements.
 */
export class IdentityPasswordSettingsDto extends JsonRecord {
  declare requiredLength?: number;
  declare requiredUniqueChars?: number;
  declare requireNonAlphanumeric?: boolean;
  declare requireLowercase?: boolean;
  declare requireUppercase?: boolean;
  declare requireDigit?: boolean;
  static {
    describeRecord(IdentityPasswordSettingsDto, () => ({
      name: 'IdentityPasswordSettingsDto',
      family: backOffice,
      fields: {
        requiredLength: integer().whenSet(),
        requiredUniqueChars: integer().whenSet(),
        requireNonAlphanumeric: boolean().whenSet(),
        requireLowercase: boolean().whenSet(),
        requireUppercase: boolean().whenSet(),
        requireDigit: boolean().whenSet(),
      },
    }));
  }
}

/**
 * Lock-out rules: whether new users can be locked out, the lock-out duration and the maximum count
 * of failed attempts.
 */
export class IdentityLockoutSettingsDto extends JsonRecord {
  declare allowedForNewUsers?: boolean;
  declare lockoutDuration?: number;
  declare maxFailedAccessAttempts?: number;
  static {
    describeRecord(IdentityLockoutSettingsDto, () => ({
      name: 'IdentityLockoutSettingsDto',
      family: backOffice,
      fields: {
        allowedForNewUsers: boolean().whenSet(),
        lockoutDuration: integer().whenSet(),
        maxFailedAccessAttempts: integer().whenSet(),
      },
    }));
  }
}

/** Sign-in rules: confirmed e-mail required, phone confirmation enabled, confirmed phone required. */
export class IdentitySignInSettingsDto extends JsonRecord {
  declare requireConfirmedEmail?: boolean;
  declare enablePhoneNumberConfirmation?: boolean;
  declare requireConfirmedPhoneNumber?: boolean;
  static {
    describeRecord(IdentitySignInSettingsDto, () => ({
      name: 'IdentitySignInSettingsDto',
      family: backOffice,
      fields: {
        requireConfirmedEmail: boolean().whenSet(),
        enablePhoneNumberConfirmation: boolean().whenSet(),
        requireConfirmedPhoneNumber: boolean().whenSet(),
      },
    }));
  }
}

/** User rules: whether user name and e-mail may be changed. */
export class IdentityUserSettingsDto extends JsonRecord {
  declare isUserNameUpdateEnabled?: boolean;
  declare isEmailUpdateEnabled?: boolean;
  static {
    describeRecord(IdentityUserSettingsDto, () => ({
      name: 'IdentityUserSettingsDto',
      family: backOffice,
      fields: {
        isUserNameUpdateEnabled: boolean().whenSet(),
        isEmailUpdateEnabled: boolean().whenSet(),
      },
    }));
  }
}

/**
 * One entry of the security log: tenant, application, identity, action, user, client, correlation
 * id, client address, browser, creation time and id.
 */
export class IdentitySecurityLogDto extends JsonRecord {
  declare tenantId?: string;
  declare applicationName?: string;
  declare identity?: string;
  declare action?: string;
  declare userId?: string;
  declare userName?: string;
  declare tenantName?: string;
  declare clientId?: string;
  declare correlationId?: string;
  declare clientIpAddress?: string;
  declare browserInfo?: string;
  declare creationTime?: DateTime;
  declare extraProperties?: JsonObject;
  declare id?: string;
  static {
    describeRecord(IdentitySecurityLogDto, () => ({
      name: 'IdentitySecurityLogDto',
      family: backOffice,
      fields: {
        tenantId: text(),
        applicationName: text(),
        identity: text(),
        action: text(),
        userId: text(),
        userName: text(),
        tenantName: text(),
        clientId: text(),
        correlationId: text(),
        clientIpAddress: text(),
        browserInfo: text(),
        creationTime: dateTime().whenSet(),
        extraProperties: emptyMap(),
        id: text().whenSet(),
      },
    }));
  }
}

/** A page of security-log entries. */
export class IdentitySecurityLogDtoPagedResultDto extends PagedResult<IdentitySecurityLogDto> {
  static {
    describeRecord(IdentitySecurityLogDtoPagedResultDto, () =>
      countFirstPage('IdentitySecurityLogDtoPagedResultDto', () => IdentitySecurityLogDto),
    );
  }
}

/**
 * The input for registering an account: user name, e-mail address, password, application name,
 * return address and its hash.
 */
export class RegisterDto extends JsonRecord {
  declare userName?: string;
  declare emailAddress?: string;
  declare password?: string;
  declare appName?: string;
  declare returnUrl?: string;
  declare returnUrlHash?: string;
  static {
    describeRecord(RegisterDto, () => ({
      name: 'RegisterDto',
      family: backOffice,
      fields: {
        userName: text().whenSet(),
        emailAddress: text().whenSet(),
        password: text().whenSet(),
        appName: text().whenSet(),
        returnUrl: text(),
        returnUrlHash: text(),
      },
    }));
  }
}

/** The input for sending a password-reset code: e-mail, application name, return address and its hash. */
export class SendPasswordResetCodeDto extends JsonRecord {
  declare email?: string;
  declare appName?: string;
  declare returnUrl?: string;
  declare returnUrlHash?: string;
  static {
    describeRecord(SendPasswordResetCodeDto, () => ({
      name: 'SendPasswordResetCodeDto',
      family: backOffice,
      fields: {
        email: text().whenSet(),
        appName: text().whenSet(),
        returnUrl: text(),
        returnUrlHash: text(),
      },
    }));
  }
}

/**
 * The input for sending an e-mail confirmation token: application name, e-mail, return address and
 * its hash (the same keys as `SendPasswordResetCodeDto` in another order).
 */
export class SendEmailConfirmationTokenDto extends JsonRecord {
  declare appName?: string;
  declare email?: string;
  declare returnUrl?: string;
  declare returnUrlHash?: string;
  static {
    describeRecord(SendEmailConfirmationTokenDto, () => ({
      name: 'SendEmailConfirmationTokenDto',
      family: backOffice,
      fields: {
        appName: text().whenSet(),
        email: text().whenSet(),
        returnUrl: text(),
        returnUrlHash: text(),
      },
    }));
  }
}

/** The input for changing one's own password: current and new password. */
export class ChangePasswordInput extends JsonRecord {
  declare currentPassword?: string;
  declare newPassword?: string;
  static {
    describeRecord(ChangePasswordInput, () => ({
      name: 'ChangePasswordInput',
      family: backOffice,
      fields: {
        currentPassword: text(),
        newPassword: text().whenSet(),
      },
    }));
  }
}

/**
 * The signed-in user's profile: user name, e-mail and its confirmation, names, phone and its
 * confirmation, whether the account is external and whether it has a password.
 */
export class ProfileDto extends JsonRecord {
  declare userName?: string;
  declare email?: string;
  declare emailConfirmed?: boolean;
  declare name?: string;
  declare surname?: string;
  declare phoneNumber?: string;
  declare phoneNumberConfirmed?: boolean;
  declare isExternal?: boolean;
  declare hasPassword?: boolean;
  declare extraProperties?: JsonObject;
  static {
    describeRecord(ProfileDto, () => ({
      name: 'ProfileDto',
      family: backOffice,
      fields: {
        userName: text(),
        email: text(),
        emailConfirmed: boolean().whenSet(),
        name: text(),
        surname: text(),
        phoneNumber: text(),
        phoneNumberConfirmed: boolean().whenSet(),
        isExternal: boolean().whenSet(),
        hasPassword: boolean().whenSet(),
        extraProperties: emptyMap(),
      },
    }));
  }
}

/** The input for changing one's own profile. */
export class UpdateProfileDto extends JsonRecord {
  declare userName?: string;
  declare email?: string;
  declare name?: string;
  declare surname?: string;
  declare phoneNumber?: string;
  declare extraProperties?: JsonObject;
  static {
    describeRecord(UpdateProfileDto, () => ({
      name: 'UpdateProfileDto',
      family: backOffice,
      fields: {
        userName: text().whenSet(),
        email: text(),
        name: text(),
        surname: text(),
        phoneNumber: text(),
        extraProperties: emptyMap(),
      },
    }));
  }
}
