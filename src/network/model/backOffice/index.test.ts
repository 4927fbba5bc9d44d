/*
 * Holds the table of type names that `ApiClient.deserialize` can resolve against what the
 * back-office record modules export. The two lists of known names are compared with the registered
 * names, the back-office list then drives one run per record class, and a third list covers names
 * that must not resolve. The remaining tests fix how errors come out, either wrapped in an
 * `ApiException` or passed on as they are, and that a page read by name encodes to the same text
 * again. Failing calls go through one shared helper that turns the thrown error into a value.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../apiClient';
import { ApiException } from '../../apiException';
import { FormatException, JsonTypeError, MissingValueError, PlainTextError } from '../../failures';
import { encodeJson } from '../../jsonCodec';
import { recordReader, registeredTypeNames } from '../../recordReaders';
import type { JsonRecord } from '../recordEngine';
import * as administration from './administration';
import { IdentityClaimValueType } from './enumerations';
import * as framework from './framework';
import * as identity from './identity';
import * as identityServer from './identityServer';
import { backOfficeReaders } from './index';
import * as inventory from './inventory';
import * as invoice from './invoice';
import * as tenant from './tenant';

/** The type names the deserializer knows: the storefront's and the handshake's, then the back office's. */
const storefrontNames = [
  'AppTenantDto',
  'FindTenantResultDto',
  'BranchesListResponse',
  'IconListDto',
  'SettingOrder',
  'CustomerListDto',
  'CustomerLocationDto',
  'CreateOrUpdateCustomerLocationDto',
  'AppUser',
  'CustomerCardDto',
  'BranchingLoginRegisterResponse',
  'OtpDto',
  'UserDeviceDto',
  'ProductListDto',
  'ProductWithNavigationPropertiesDto',
  'ProductWithNavigationPropertiesDtoPagedResultDto',
  'ProductCategoryListDto',
  'ProductSubCategoryListDto',
  'RequestListDto',
  'RequestWithNavigationPropertiesDto',
  'RequestWithNavigationPropertiesDtoPagedResultDto',
  'RequestProductDto',
  'RequestUserDto',
  'AttachmentDto',
  'TagDto',
  'TagTypeDto',
  'ReasonListDto',
  'OrderSummaryDto',
  'CreateRequestProductDto',
  'CodeChallengeDto',
];
/**
 * A new back-office reader needs its name here and a higher total in the first test. The name must
 * also be the export name of its class in one of the seven merged modules, because the record
 * tests look the class up by this string.
 */
const backOfficeNames = [
  'AdminDashboardDto',
  'AppTenantDtoPagedResultDto',
  'ChangePasswordInput',
  'CommentDto',
  'CrateOrUpdateSupplierInputDto',
  'CreateOrUpdateIconInput',
  'CreateOrUpdateInventoryItems',
  'CreateOrUpdateProductCategoryDto',
  'CreateOrUpdateProductInput',
  'CreateRequestInputDto',
  'CultureInfoDto',
  'CurrentCultureDto',
  'CurrentTenantDto',
  'CurrentUserDto',
  'CustomerDto',
  'CustomerListDtoPagedResultDto',
  'CustomerWithNavigationPropertiesDto',
  'GenerateInvoiceInputDto',
  'GetInvoicesInputDto',
  'IdentityClaimDto',
  'IdentityClaimTypeDto',
  'IdentityClaimValueType',
  'IdentityLockoutSettingsDto',
  'IdentityPasswordSettingsDto',
  'IdentityResourceWithDetailsDto',
  'IdentityResourceWithDetailsDtoPagedResultDto',
  'IdentityRoleClaimDto',
  'IdentityRoleCreateDto',
  'IdentityRoleDto',
  'IdentityRoleDtoListResultDto',
  'IdentityRoleDtoPagedResultDto',
  'IdentityRoleUpdateDto',
  'IdentitySecurityLogDto',
  'IdentitySecurityLogDtoPagedResultDto',
  'IdentitySettingsDto',
  'IdentitySignInSettingsDto',
  'IdentityUserClaimDto',
  'IdentityUserCreateDto',
  'IdentityUserDto',
  'IdentityUserDtoPagedResultDto',
  'IdentityUserSettingsDto',
  'IdentityUserUpdateDto',
  'IdentityUserUpdatePasswordInput',
  'IdentityUserUpdateRolesDto',
  'InventoryAdjustmentLogListDto',
  'InventoryAdjustmentLogListDtoPagedResultDto',
  'InventoryDashboardCountDto',
  'InventoryDashboardDto',
  'InventoryHistoryDto',
  'InventoryItemDto',
  'InventorySplitDto',
  'InventoryStatusDto',
  'InvoiceDetailsDto',
  'InvoiceItemDto',
  'InvoiceListDto',
  'InvoiceListDtoPagedResultDto',
  'InvoiceNoteDto',
  'InvoiceStatusDto',
  'InvoiceSubItemDto',
  'InvoiceTypeDto',
  'ModifyInvoiceInputDto',
  'PaymentTypeDto',
  'PriceDto',
  'ProductItemListDto',
  'ProductListDtoPagedResultDto',
  'ProfileDto',
  'PropertyApiDescriptionModel',
  'ProviderInfoDto',
  'PurchaseOrderDto',
  'PurchaseOrderDtoPagedResultDto',
  'PurchaseOrderStatusListDto',
  'RegisterDto',
  'RemoteServiceErrorInfo',
  'RemoteServiceErrorResponse',
  'RemoteServiceValidationErrorInfo',
  'RenameDirectoryInput',
  'RenameFileInput',
  'RequestCancelledReasonChartDto',
  'RequestListDtoPagedResultDto',
  'RequestProductsGroupedListDto',
  'RequestQueue',
  'RequestQueueCountDto',
  'RestoreTemplateContentInput',
  'ReturnValueApiDescriptionModel',
  'SaasTenantCreateDto',
  'SaasTenantDto',
  'SaasTenantUpdateDto',
  'SendEmailConfirmationTokenDto',
  'SendPasswordResetCodeDto',
  'StockDto',
  'SupplierListDto',
  'SupplierListDtoPagedResultDto',
  'TemplateDefinitionDto',
  'TemplateDefinitionDtoPagedResultDto',
  'TextTemplateContentDto',
  'TimeZone',
  'TimingDto',
  'TypeApiDescriptionModel',
  'UpdateApiResourceDto',
  'UpdateClaimTypeDto',
  'UpdateClientDto',
  'UpdateFeatureDto',
  'UpdateFeaturesDto',
  'UpdateIdentityResourceDto',
  'UpdateLanguageDto',
  'UpdateLeptonThemeSettingsDto',
  'UpdatePermissionDto',
  'UpdatePermissionsDto',
  'UpdateProfileDto',
  'UpdateTemplateContentInput',
  'UserData',
  'UserDataListResultDto',
  'UserLoginInfo',
  'UserRatingListDto',
  'UserRatingListDtoPagedResultDto',
  'WeekRevenueGraphDto',
  'WindowsTimeZone',
];
/** Records that only occur inside others, and a name without a record of its own. */
const unknownNames = [
  'ExtraProperties',
  'ClientSecretDto',
  'ClientClaimDto',
  'ClientPropertyDto',
  'ApiScopeDto',
  'ApiScopeClaimDto',
  'ApiSecretDto',
  'DateTimeFormatDto',
  'IanaTimeZone',
  'InvoicePaymentLogDto',
  'InvoiceNoteTypeDto',
  'PurchaseOrderItemDto',
  'ImageUploadInputDto',
  'RevenueGraphDataDto',
  'ResetPasswordDto',
];

/**
 * Merges the exports of the seven modules into one lookup from class name to class. If two modules
 * exported the same name, the later one would win without an error.
 */
const classes = Object.assign(
  {},
  identity,
  identityServer,
  framework,
  tenant,
  invoice,
  inventory,
  administration,
) as Record<string, unknown>;
/**
 * The enumeration is left out because it decodes from a number and has no class to build from
 * `{}`. That leaves 116 of the 117 names for the record tests, and the enumeration gets tests of
 * its own below.
 */
const recordNames = backOfficeNames.filter((n) => n !== 'IdentityClaimValueType');
/**
 * The tests call only `deserialize`, on text they already hold, so the base address merely fills
 * the constructor argument.
 */
const client = new ApiClient('http://127.0.0.1:9');
/**
 * Returns the thrown error so that one test can check its class, code, message and inner error
 * without repeating the call.
 */
const failure = (body: string, type: string) => {
  try {
    client.deserialize(body, type);
  } catch (e) {
    return e;
  }
  // Stands after the `try` block on purpose: thrown inside it, this error would be caught and
  // returned as if the deserializer had failed.
  throw new Error(`${type}: no failure`);
};

describe('the deserializer by type name', () => {
  it('knows the 147 names, each once, and the back office adds the 117', () => {
    // A name present in both lists would shrink the set: 30 storefront names and 117 back-office
    // names give 147 only while they do not overlap.
    expect(new Set([...storefrontNames, ...backOfficeNames]).size).toBe(147);
    // Sorting makes the order of registration irrelevant, while comparing arrays instead of sets
    // still shows a name registered twice.
    expect(registeredTypeNames().sort()).toEqual([...storefrontNames, ...backOfficeNames].sort());
    expect(Object.keys(backOfficeReaders).sort()).toEqual([...backOfficeNames].sort());
  });

  it.each(recordNames)('%s builds its own class from an object, from null, and in a list', (name) => {
    // A name without an export of that name gives `undefined` here, and the first `toBeInstanceOf`
    // then fails.
    const cls = classes[name] as new () => JsonRecord;
    expect(client.deserialize('{}', name)).toBeInstanceOf(cls);
    // Calls the reader directly with an empty map, the decoded form of `{}`, so the table entry is
    // checked apart from the JSON parsing.
    expect(recordReader(name)!(new Map())).toBeInstanceOf(cls);
    const list = client.deserialize('[{},{}]', `List<${name}>`) as JsonRecord[];
    expect(list.map((r) => r instanceof cls)).toEqual([true, true]);
    // A list where one object is expected comes out as a bare `JsonTypeError`, not inside an
    // `ApiException`.
    expect(failure('[]', name)).toBeInstanceOf(JsonTypeError);
    // Two records cannot be built from null, and they fail differently: this one with a wrong-kind
    // error, the grouped product list with a missing-value error.
    if (name === 'IdentityUserDto') expect(failure('null', name)).toBeInstanceOf(JsonTypeError);
    else if (name === 'RequestProductsGroupedListDto') expect(failure('null', name)).toBeInstanceOf(MissingValueError);
    else {
      const fromNull = client.deserialize('null', name);
      expect(fromNull).toBeInstanceOf(cls);
      // The two results are separate instances, so they are compared by their encoded text, which
      // must match what the class builds from null itself.
      expect(encodeJson(fromNull)).toBe(
        encodeJson((cls as unknown as { fromJson(v: null): JsonRecord }).fromJson(null)),
      );
    }
  });

  it.each(unknownNames)('%s is no name of the table', (name) => {
    const e = failure('{}', name);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).code).toBe(500);
    expect((e as ApiException).message).toBe('Could not find a suitable class for deserialization');
    // The reader lookup answers `undefined` for an unknown name; the exception checked above comes
    // from the client.
    expect(recordReader(name)).toBeUndefined();
  });

  it.each([
    ['2', IdentityClaimValueType.value2],
    ['2.0', IdentityClaimValueType.value2],
    ['0', IdentityClaimValueType.value0],
  ])('IdentityClaimValueType from %s is a member', (body, member) => {
    // `2.0` and `2` are the same number, so both must give `value2`.
    expect(client.deserialize(body, 'IdentityClaimValueType')).toBe(member);
  });

  it.each(['7', '"2"', 'null', '2.5'])(
    'IdentityClaimValueType from %s fails with the decoder text, unwrapped',
    (body) => {
      const e = failure(body, 'IdentityClaimValueType');
      expect(e).toBeInstanceOf(PlainTextError);
      // Parsing the body first drops the quotes: the text `"2"` is expected to end the message as
      // a plain 2, although the number 2 would have decoded.
      expect((e as Error).message).toBe(`Unknown enum value to decode: ${JSON.parse(body)}`);
    },
  );

  it('wraps a bad date-time deep in a record, passes a wrong kind and a bad member on as they are', () => {
    // The bad value sits three levels down, in a page, its invoice and that invoice's item, and
    // must still surface as one wrapped exception with the `FormatException` as `inner`.
    const e = failure('{"items":[{"invoiceItems":[{"creationTime":"tomorrow"}]}]}', 'InvoiceListDtoPagedResultDto');
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).message).toBe('Exception during deserialization.');
    expect((e as ApiException).inner).toBeInstanceOf(FormatException);
    expect(failure('{"items":[{"rating":4.5}]}', 'UserRatingListDtoPagedResultDto')).toBeInstanceOf(JsonTypeError);
    expect(failure('{"style":9}', 'UpdateLeptonThemeSettingsDto')).toEqual(
      new PlainTextError('Unknown enum value to decode: 9'),
    );
    // An unknown name inside `List<...>` gives the general message, whereas the same name on its
    // own gives the one about a missing class.
    const inList = failure('[{}]', 'List<ResetPasswordDto>');
    expect((inList as ApiException).message).toBe('Exception during deserialization.');
  });

  it('a page read by name writes back the reply it was given', () => {
    const reply =
      '{"totalCount":1,"items":[{"roles":null,"tenantId":"t-1","userName":"admin","email":"a@example.com","name":"Ann","surname":"Lee","emailConfirmed":true,"phoneNumber":"+96551111111","phoneNumberConfirmed":false,"twoFactorEnabled":false,"lockoutEnabled":true,"isLockedOut":false,"concurrencyStamp":"cs","id":"u-1","extraProperties":{"PhotoUrl":"https://img/a.png"}}]}';
    // Comparing whole strings also fixes the key order, the explicit `"roles":null` and the
    // capital letters in the `PhotoUrl` key.
    expect(encodeJson(client.deserialize(reply, 'IdentityUserDtoPagedResultDto'))).toBe(reply);
  });
});
