import type { JsonObject, JsonValue } from '../../jsonCodec';
import {
  backOffice,
  boolean,
  describeRecord,
  emptyList,
  emptyMap,
  enumeration,
  JsonRecord,
  list,
  type RecordDescription,
  record,
  type TextList,
  text,
  textList,
} from '../recordEngine';
import { LeptonStyle, MenuPlacement, MenuStatus } from './enumerations';

/** The renaming of a file or a directory: one description serves both ("name" when set). */
export abstract class RenameInput extends JsonRecord {
  declare name?: string;
}

const renameInput = (name: string): RecordDescription<RenameInput> => ({
  name,
  family: backOffice,
  fields: { name: text().whenSet() },
});

/** The current user: whether authenticated, id, tenant id, user name, e-mail and role names. */
export class CurrentUserDto extends JsonRecord {
  declare isAuthenticated?: boolean;
  declare id?: string;
  declare tenantId?: string;
  declare userName?: string;
  declare email?: string;
  declare roles?: TextList;
  static {
    describeRecord(CurrentUserDto, () => ({
      name: 'CurrentUserDto',
      family: backOffice,
      fields: {
        isAuthenticated: boolean().whenSet(),
        id: text(),
        tenantId: text(),
        userName: text(),
        email: text(),
        roles: textList(),
      },
    }));
  }
}

/** The current tenant: id, name and whether it is available. */
export class CurrentTenantDto extends JsonRecord {
  declare id?: string;
  declare name?: string;
  declare isAvailable?: boolean;
  static {
    describeRecord(CurrentTenantDto, () => ({
      name: 'CurrentTenantDto',
      family: backOffice,
      fields: {
        id: text(),
        name: text(),
        isAvailable: boolean().whenSet(),
      },
    }));
  }
}

/**
 * The current culture: display, English and native names, the three- and two-letter ISO language
 * names, whether it is written right to left, the culture name, the name, and its date and time
 * formats.
 */
export class CurrentCultureDto extends JsonRecord {
  declare displayName?: string;
  declare englishName?: string;
  declare threeLetterIsoLanguageName?: string;
  declare twoLetterIsoLanguageName?: string;
  declare isRightToLeft?: boolean;
  declare cultureName?: string;
  declare name?: string;
  declare nativeName?: string;
  declare dateTimeFormat?: DateTimeFormatDto;
  static {
    describeRecord(CurrentCultureDto, () => ({
      name: 'CurrentCultureDto',
      family: backOffice,
      fields: {
        displayName: text(),
        englishName: text(),
        threeLetterIsoLanguageName: text(),
        twoLetterIsoLanguageName: text(),
        isRightToLeft: boolean().whenSet(),
        cultureName: text(),
        name: text(),
        nativeName: text(),
        dateTimeFormat: record(() => DateTimeFormatDto).whenSet(),
      },
    }));
  }
}

/**
 * The date and time formats of a culture: calendar algorithm type, long date-time format, short
 * date pattern, full date-time pattern, date separator, short and long time patterns, all text.
 */
export class DateTimeFormatDto extends JsonRecord {
  declare calendarAlgorithmType?: string;
  declare dateTimeFormatLong?: string;
  declare shortDatePattern?: string;
  declare fullDateTimePattern?: string;
  declare dateSeparator?: string;
  declare shortTimePattern?: string;
  declare longTimePattern?: string;
  static {
    describeRecord(DateTimeFormatDto, () => ({
      name: 'DateTimeFormatDto',
      family: backOffice,
      fields: {
        calendarAlgorithmType: text(),
        dateTimeFormatLong: text(),
        shortDatePattern: text(),
        fullDateTimePattern: text(),
        dateSeparator: text(),
        shortTimePattern: text(),
        longTimePattern: text(),
      },
    }));
  }
}

/** A culture named by display name and name. */
export class CultureInfoDto extends JsonRecord {
  declare displayName?: string;
  declare name?: string;
  static {
    describeRecord(CultureInfoDto, () => ({
      name: 'CultureInfoDto',
      family: backOffice,
      fields: {
        displayName: text(),
        name: text(),
      },
    }));
  }
}

/** The timing settings: one nested `TimeZone`. */
export class TimingDto extends JsonRecord {
  declare timeZone?: TimeZone;
  static {
    describeRecord(TimingDto, () => ({
      name: 'TimingDto',
      family: backOffice,
      fields: {
        timeZone: record(() => TimeZone).whenSet(),
      },
    }));
  }
}

/** A time zone in two notations, each a nested record. */
export class TimeZone extends JsonRecord {
  declare iana?: IanaTimeZone;
  declare windows?: WindowsTimeZone;
  static {
    describeRecord(TimeZone, () => ({
      name: 'TimeZone',
      family: backOffice,
      fields: {
        iana: record(() => IanaTimeZone).whenSet(),
        windows: record(() => WindowsTimeZone).whenSet(),
      },
    }));
  }
}

/** A time zone by its IANA name. */
export class IanaTimeZone extends JsonRecord {
  declare timeZoneName?: string;
  static {
    describeRecord(IanaTimeZone, () => ({
      name: 'IanaTimeZone',
      family: backOffice,
      fields: {
        timeZoneName: text(),
      },
    }));
  }
}

/** A time zone by its Windows id. */
export class WindowsTimeZone extends JsonRecord {
  declare timeZoneId?: string;
  static {
    describeRecord(WindowsTimeZone, () => ({
      name: 'WindowsTimeZone',
      family: backOffice,
      fields: {
        timeZoneId: text(),
      },
    }));
  }
}

/** The error reply of the server: one nested `RemoteServiceErrorInfo`. */
export class RemoteServiceErrorResponse extends JsonRecord {
  declare error?: RemoteServiceErrorInfo;
  static {
    describeRecord(RemoteServiceErrorResponse, () => ({
      name: 'RemoteServiceErrorResponse',
      family: backOffice,
      fields: {
        error: record(() => RemoteServiceErrorInfo).whenSet(),
      },
    }));
  }
}

/** The error of a server reply: code, message, details and the validation errors. */
export class RemoteServiceErrorInfo extends JsonRecord {
  declare code?: string;
  declare message?: string;
  declare details?: string;
  declare validationErrors?: RemoteServiceValidationErrorInfo[];
  static {
    describeRecord(RemoteServiceErrorInfo, () => ({
      name: 'RemoteServiceErrorInfo',
      family: backOffice,
      fields: {
        code: text(),
        message: text(),
        details: text(),
        validationErrors: list(() => RemoteServiceValidationErrorInfo),
      },
    }));
  }
}

/** One validation error: message and the names of the members it concerns. */
export class RemoteServiceValidationErrorInfo extends JsonRecord {
  declare message?: string;
  declare members?: TextList;
  static {
    describeRecord(RemoteServiceValidationErrorInfo, () => ({
      name: 'RemoteServiceValidationErrorInfo',
      family: backOffice,
      fields: {
        message: text(),
        members: textList(),
      },
    }));
  }
}

/**
 * The description of a type in the server's API description: base type, whether it is an
 * enumeration, its enumeration names, its generic arguments and its properties.
 */
export class TypeApiDescriptionModel extends JsonRecord {
  declare baseType?: string;
  declare isEnum?: boolean;
  declare enumNames?: TextList;
  declare enumValues?: JsonValue[];
  declare genericArguments?: TextList;
  declare properties?: PropertyApiDescriptionModel[];
  static {
    describeRecord(TypeApiDescriptionModel, () => ({
      name: 'TypeApiDescriptionModel',
      family: backOffice,
      fields: {
        baseType: text(),
        isEnum: boolean().whenSet(),
        enumNames: textList(),
        enumValues: emptyList(),
        genericArguments: textList(),
        properties: list(() => PropertyApiDescriptionModel),
      },
    }));
  }
}

/** One property of a described type: name, type and simple type name. */
export class PropertyApiDescriptionModel extends JsonRecord {
  declare name?: string;
  declare type?: string;
  declare typeSimple?: string;
  static {
    describeRecord(PropertyApiDescriptionModel, () => ({
      name: 'PropertyApiDescriptionModel',
      family: backOffice,
      fields: {
        name: text(),
        type: text(),
        typeSimple: text(),
      },
    }));
  }
}

/** The return value of a described operation: type and simple type name. */
export class ReturnValueApiDescriptionModel extends JsonRecord {
  declare type?: string;
  declare typeSimple?: string;
  static {
    describeRecord(ReturnValueApiDescriptionModel, () => ({
      name: 'ReturnValueApiDescriptionModel',
      family: backOffice,
      fields: {
        type: text(),
        typeSimple: text(),
      },
    }));
  }
}

/** The input for changing features: a list of `UpdateFeatureDto`. */
export class UpdateFeaturesDto extends JsonRecord {
  declare features?: UpdateFeatureDto[];
  static {
    describeRecord(UpdateFeaturesDto, () => ({
      name: 'UpdateFeaturesDto',
      family: backOffice,
      fields: {
        features: list(() => UpdateFeatureDto),
      },
    }));
  }
}

/** One feature value to set: name and value, both text. */
export class UpdateFeatureDto extends JsonRecord {
  declare name?: string;
  declare value?: string;
  static {
    describeRecord(UpdateFeatureDto, () => ({
      name: 'UpdateFeatureDto',
      family: backOffice,
      fields: {
        name: text(),
        value: text(),
      },
    }));
  }
}

/** The input for changing permissions: a list of `UpdatePermissionDto`. */
export class UpdatePermissionsDto extends JsonRecord {
  declare permissions?: UpdatePermissionDto[];
  static {
    describeRecord(UpdatePermissionsDto, () => ({
      name: 'UpdatePermissionsDto',
      family: backOffice,
      fields: {
        permissions: list(() => UpdatePermissionDto),
      },
    }));
  }
}

/** One permission to grant or revoke: name and whether it is granted. */
export class UpdatePermissionDto extends JsonRecord {
  declare name?: string;
  declare isGranted?: boolean;
  static {
    describeRecord(UpdatePermissionDto, () => ({
      name: 'UpdatePermissionDto',
      family: backOffice,
      fields: {
        name: text(),
        isGranted: boolean().whenSet(),
      },
    }));
  }
}

/** A provider named by provider name and key. */
export class ProviderInfoDto extends JsonRecord {
  declare providerName?: string;
  declare providerKey?: string;
  static {
    describeRecord(ProviderInfoDto, () => ({
      name: 'ProviderInfoDto',
      family: backOffice,
      fields: {
        providerName: text(),
        providerKey: text(),
      },
    }));
  }
}

/** The input for changing a language: display name, flag icon and whether it is enabled. */
export class UpdateLanguageDto extends JsonRecord {
  declare displayName?: string;
  declare flagIcon?: string;
  declare isEnabled?: boolean;
  declare extraProperties?: JsonObject;
  static {
    describeRecord(UpdateLanguageDto, () => ({
      name: 'UpdateLanguageDto',
      family: backOffice,
      fields: {
        displayName: text(),
        flagIcon: text(),
        isEnabled: boolean().whenSet(),
        extraProperties: emptyMap(),
      },
    }));
  }
}

/**
 * The input for changing the theme settings: boxed layout flag, menu placement, menu status and
 * style, the last three being the enumerations `MenuPlacement`, `MenuStatus` and `LeptonStyle`.
 */
export class UpdateLeptonThemeSettingsDto extends JsonRecord {
  declare boxedLayout?: boolean;
  declare menuPlacement?: MenuPlacement;
  declare menuStatus?: MenuStatus;
  declare style?: LeptonStyle;
  static {
    describeRecord(UpdateLeptonThemeSettingsDto, () => ({
      name: 'UpdateLeptonThemeSettingsDto',
      family: backOffice,
      fields: {
        boxedLayout: boolean().whenSet(),
        menuPlacement: enumeration(MenuPlacement.fromJson).whenSet(),
        menuStatus: enumeration(MenuStatus.fromJson).whenSet(),
        style: enumeration(LeptonStyle.fromJson).whenSet(),
      },
    }));
  }
}

/** The input for renaming a file: the new name. */
export class RenameFileInput extends RenameInput {
  static {
    describeRecord(RenameFileInput, () => renameInput('RenameFileInput'));
  }
}

/** The input for renaming a directory: the new name. */
export class RenameDirectoryInput extends RenameInput {
  static {
    describeRecord(RenameDirectoryInput, () => renameInput('RenameDirectoryInput'));
  }
}
