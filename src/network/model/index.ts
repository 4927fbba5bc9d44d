/*
 * Ties type names to the functions that build records from decoded JSON, and registers them as a
 * side effect of being imported. The storefront table is defined here, the back-office one is
 * imported, and the loop at the end puts both into the one registry. A lookup by name finds these
 * readers only after this module has been loaded.
 */
import { type RecordReader, registerRecordReader } from '../recordReaders';
import { backOfficeReaders } from './backOffice';
import {
  IconListDto,
  ProductCategoryListDto,
  ProductListDto,
  ProductSubCategoryListDto,
  ProductWithNavigationPropertiesDto,
  ProductWithNavigationPropertiesDtoPagedResultDto,
} from './catalogue';
import {
  AppUser,
  CreateOrUpdateCustomerLocationDto,
  CustomerCardDto,
  CustomerListDto,
  CustomerLocationDto,
} from './customer';
import {
  AttachmentDto,
  ReasonListDto,
  RequestListDto,
  RequestProductDto,
  RequestUserDto,
  RequestWithNavigationPropertiesDto,
  RequestWithNavigationPropertiesDtoPagedResultDto,
  TagDto,
  TagTypeDto,
} from './order';
import { SettingOrder } from './orderLimits';
import { CreateRequestProductDto, OrderSummaryDto } from './orderPlacement';
import { AppTenantDto, BranchesListResponse, FindTenantResultDto } from './shop';
import { BranchingLoginRegisterResponse, OtpDto, UserDeviceDto } from './signIn';

/**
 * The storefront records that the API client's deserializer builds by type name. Each reader
 * takes the decoded JSON value: the described records require an object or null (anything else
 * is a type error), while `BranchesListResponse`, `SettingOrder` and
 * `BranchingLoginRegisterResponse` read the value as it is.
 */
export const storefrontReaders: Record<string, RecordReader> = {
  // The key is the exact type name a caller passes to the deserializer, so renaming a class does
  // not by itself change the name in use. The method is called on its class because record classes
  // such as `RequestListDto` inherit `fromJson`; passed bare, it would lose the `this` that tells
  // it what to build.
  AppTenantDto: (v) => AppTenantDto.fromJson(v),
  FindTenantResultDto: (v) => FindTenantResultDto.fromJson(v),
  BranchesListResponse: (v) => BranchesListResponse.fromJson(v),
  IconListDto: (v) => IconListDto.fromJson(v),
  SettingOrder: (v) => SettingOrder.fromJson(v),
  CustomerListDto: (v) => CustomerListDto.fromJson(v),
  CustomerLocationDto: (v) => CustomerLocationDto.fromJson(v),
  CreateOrUpdateCustomerLocationDto: (v) => CreateOrUpdateCustomerLocationDto.fromJson(v),
  AppUser: (v) => AppUser.fromJson(v),
  CustomerCardDto: (v) => CustomerCardDto.fromJson(v),
  BranchingLoginRegisterResponse: (v) => BranchingLoginRegisterResponse.fromJson(v),
  OtpDto: (v) => OtpDto.fromJson(v),
  UserDeviceDto: (v) => UserDeviceDto.fromJson(v),
  ProductListDto: (v) => ProductListDto.fromJson(v),
  ProductWithNavigationPropertiesDto: (v) => ProductWithNavigationPropertiesDto.fromJson(v),
  ProductWithNavigationPropertiesDtoPagedResultDto: (v) => ProductWithNavigationPropertiesDtoPagedResultDto.fromJson(v),
  ProductCategoryListDto: (v) => ProductCategoryListDto.fromJson(v),
  ProductSubCategoryListDto: (v) => ProductSubCategoryListDto.fromJson(v),
  RequestListDto: (v) => RequestListDto.fromJson(v),
  // Only types asked for by name need an entry. The order lines,
  // `RequestProductWithNavigationPropertiesDto`, have none: they are reached through the class
  // reference in this record's description.
  RequestWithNavigationPropertiesDto: (v) => RequestWithNavigationPropertiesDto.fromJson(v),
  RequestWithNavigationPropertiesDtoPagedResultDto: (v) => RequestWithNavigationPropertiesDtoPagedResultDto.fromJson(v),
  RequestProductDto: (v) => RequestProductDto.fromJson(v),
  RequestUserDto: (v) => RequestUserDto.fromJson(v),
  AttachmentDto: (v) => AttachmentDto.fromJson(v),
  TagDto: (v) => TagDto.fromJson(v),
  TagTypeDto: (v) => TagTypeDto.fromJson(v),
  // Lists need no entry of their own: `List<ReasonListDto>` is resolved with this element reader.
  ReasonListDto: (v) => ReasonListDto.fromJson(v),
  OrderSummaryDto: (v) => OrderSummaryDto.fromJson(v),
  CreateRequestProductDto: (v) => CreateRequestProductDto.fromJson(v),
};

// Runs once, when the module is first evaluated. Both tables share one set of names, so a type
// name should occur in only one of them.
for (const readers of [storefrontReaders, backOfficeReaders])
  for (const [typeName, reader] of Object.entries(readers)) registerRecordReader(typeName, reader);
