/*
 * Exercises the storefront records at three levels: the static readers of each class, the readers
 * looked up by type name, and the API client's `deserialize`. The `described` table drives the
 * generic checks of reading, writing and failing, while `expected` says which class each
 * registered name must build. Three classes appear only in `expected`, because they reject null
 * where the described records turn it into an empty record. Importing `storefrontReaders` also
 * runs the registration in `./index`, and both the name lookups and the deserializer tests depend
 * on that having happened.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../apiClient';
import { ApiException } from '../apiException';
import { FormatException, JsonTypeError } from '../failures';
import { decodeJson, encodeJson, type JsonValue } from '../jsonCodec';
import { recordReader } from '../recordReaders';
import {
  IconListDto,
  ProductCategoryDto,
  ProductCategoryListDto,
  ProductListDto,
  ProductSubCategoryDto,
  ProductSubCategoryListDto,
  ProductWithNavigationPropertiesDto,
  ProductWithNavigationPropertiesDtoPagedResultDto,
} from './catalogue';
import {
  AppUser,
  CreateOrUpdateCustomerInput,
  CreateOrUpdateCustomerLocationDto,
  CustomerCardDto,
  CustomerListDto,
  CustomerLocationDto,
} from './customer';
import { storefrontReaders } from './index';
import {
  AttachmentDto,
  ReasonListDto,
  RequestListDto,
  RequestProductDto,
  RequestProductWithNavigationPropertiesDto,
  RequestUserDto,
  RequestWithNavigationPropertiesDto,
  RequestWithNavigationPropertiesDtoPagedResultDto,
  TagDto,
  TagTypeDto,
} from './order';
import { SettingOrder } from './orderLimits';
import {
  CreateRequestInput,
  CreateRequestProductDto,
  CreateRequestSummaryDto,
  CreteOrUpdateRequestInputDto,
  OrderSummaryDto,
  OrderSummaryInputDto,
} from './orderPlacement';
import type { JsonRecord } from './recordEngine';
import { fullSamples } from './samples.testdata';
import { AppTenantDto, BranchesListResponse, FindTenantResultDto } from './shop';
import {
  BranchingLoginRegisterResponse,
  CreateUserDeviceInputDto,
  LoginInputDto,
  OtpDto,
  OtpVerifyDto,
  UserDeviceDto,
} from './signIn';

/**
 * The static side the generic tests rely on: a constructor without arguments plus the two readers.
 * It lets one test body run over unrelated record classes.
 */
type Described = (new () => JsonRecord) & {
  fromJson(json?: JsonValue): JsonRecord;
  listFromJson(json?: JsonValue): JsonRecord[];
};

/**
 * The shorthand keys make each class name its own key, which is how a sample in `fullSamples`
 * finds its class. Request inputs such as `CreateRequestInput` belong here although they have no
 * type-name reader. `BranchesListResponse`, `SettingOrder` and `BranchingLoginRegisterResponse`
 * must stay out, since null is a type error for them.
 */
const described: Record<string, Described> = {
  IconListDto,
  ProductCategoryDto,
  ProductCategoryListDto,
  ProductListDto,
  ProductSubCategoryDto,
  ProductSubCategoryListDto,
  ProductWithNavigationPropertiesDto,
  ProductWithNavigationPropertiesDtoPagedResultDto,
  AppTenantDto,
  FindTenantResultDto,
  AppUser,
  CreateOrUpdateCustomerInput,
  CreateOrUpdateCustomerLocationDto,
  CustomerCardDto,
  CustomerListDto,
  CustomerLocationDto,
  LoginInputDto,
  OtpDto,
  OtpVerifyDto,
  CreateUserDeviceInputDto,
  UserDeviceDto,
  AttachmentDto,
  ReasonListDto,
  RequestListDto,
  RequestProductDto,
  RequestProductWithNavigationPropertiesDto,
  RequestUserDto,
  RequestWithNavigationPropertiesDto,
  RequestWithNavigationPropertiesDtoPagedResultDto,
  TagDto,
  TagTypeDto,
  CreateRequestInput,
  CreateRequestProductDto,
  CreateRequestSummaryDto,
  CreteOrUpdateRequestInputDto,
  OrderSummaryDto,
  OrderSummaryInputDto,
};
/**
 * Name and class pairs for `it.each`; the name fills the `%s` of each test title.
 */
const all = Object.entries(described);
/**
 * Compares both output forms because neither covers everything: a hidden field such as `shopName`
 * of `RequestListDto` is missing from the text, while an unset `id` is missing from the JSON.
 */
const same = (a: JsonRecord, b: JsonRecord) => {
  expect(encodeJson(a)).toBe(encodeJson(b));
  expect(String(a)).toBe(String(b));
};

describe('every storefront record', () => {
  // The comparison is on exact text, so key order and number form count too: a sample holding 12.0
  // must not come back as 12. A sample whose name is not in `described` fails here as well, on the
  // undefined class.
  it.each(Object.entries(fullSamples))('%s: a full sample read and written again is unchanged', (name, sample) => {
    expect(encodeJson(described[name].fromJson(decodeJson(sample)))).toBe(sample);
  });

  // The instance check is needed besides `same`, which compares only output and would accept
  // another class that prints alike.
  it.each(all)('%s: no object gives the empty record', (_name, cls) => {
    same(cls.fromJson(null), new cls());
    same(cls.fromJson(undefined), new cls());
    expect(cls.fromJson(null)).toBeInstanceOf(cls);
  });

  // An empty `Map` is a JSON object without keys, which differs from no object: the constructor
  // gives empty lists, reading `{}` gives undefined ones. The list fields are found by looking at
  // a new instance, so a record without lists passes with nothing to check.
  it.each(all)('%s: the empty object leaves every list without value', (_name, cls) => {
    const record = cls.fromJson(new Map()) as unknown as Record<string, unknown>;
    const lists = Object.entries(new cls()).filter(([, v]) => Array.isArray(v));
    for (const [field] of lists) expect(record[field], field).toBeUndefined();
  });

  // The empty array is among the wrong values because JavaScript also calls an array an object;
  // the reader has to tell them apart.
  it.each(all)('%s: a value that is no object is a type error', (_name, cls) => {
    for (const wrong of [[], 'text', 5, true] as JsonValue[]) expect(() => cls.fromJson(wrong)).toThrow(JsonTypeError);
  });

  it.each(all)('%s: list reader', (_name, cls) => {
    expect(cls.listFromJson(null)).toEqual([]);
    expect(cls.listFromJson(undefined)).toEqual([]);
    // A null element is neither dropped nor kept as null: `[null]` becomes a list of one empty
    // record.
    const [one, ...rest] = cls.listFromJson([null]);
    expect(rest).toEqual([]);
    same(one, new cls());
    expect(() => cls.listFromJson([5])).toThrow(JsonTypeError);
    // One bad element fails the whole list, even after a good one.
    expect(() => cls.listFromJson([new Map(), 'x'])).toThrow(JsonTypeError);
    expect(() => cls.listFromJson(new Map())).toThrow(JsonTypeError);
  });
});

describe('type-name readers', () => {
  // The class each type name must build. The three readers that take the value as it is are
  // included here, unlike in `described`.
  const expected: Record<string, unknown> = {
    AppTenantDto,
    FindTenantResultDto,
    BranchesListResponse,
    IconListDto,
    SettingOrder,
    CustomerListDto,
    CustomerLocationDto,
    CreateOrUpdateCustomerLocationDto,
    AppUser,
    CustomerCardDto,
    BranchingLoginRegisterResponse,
    OtpDto,
    UserDeviceDto,
    ProductListDto,
    ProductWithNavigationPropertiesDto,
    ProductWithNavigationPropertiesDtoPagedResultDto,
    ProductCategoryListDto,
    ProductSubCategoryListDto,
    RequestListDto,
    RequestWithNavigationPropertiesDto,
    RequestWithNavigationPropertiesDtoPagedResultDto,
    RequestProductDto,
    RequestUserDto,
    AttachmentDto,
    TagDto,
    TagTypeDto,
    ReasonListDto,
    OrderSummaryDto,
    CreateRequestProductDto,
  };

  // Both key lists are sorted, so only membership matters: a name missing from either side fails.
  // A new storefront reader therefore needs an entry in `expected` too.
  it('registers exactly the storefront names, each building its own class', () => {
    expect(Object.keys(storefrontReaders).sort()).toEqual(Object.keys(expected).sort());
    for (const [name, cls] of Object.entries(expected)) {
      // Looked up through the registry and not in `storefrontReaders`, which proves that the
      // registration really ran.
      const reader = recordReader(name);
      expect(reader, name).toBeDefined();
      expect(reader!(new Map()), name).toBeInstanceOf(cls as new () => unknown);
    }
  });

  it('the records take null as no object, the three that read the value as it is do not', () => {
    const strict = ['BranchesListResponse', 'SettingOrder', 'BranchingLoginRegisterResponse'];
    for (const [name, reader] of Object.entries(storefrontReaders)) {
      if (strict.includes(name)) expect(() => reader(null), name).toThrow(JsonTypeError);
      else expect(reader(null), name).toBeInstanceOf(expected[name] as new () => unknown);
      // An array is refused by both groups, whatever they do with null.
      expect(() => reader([]), name).toThrow(JsonTypeError);
    }
  });
});

describe('through the deserializer', () => {
  // These tests call only `deserialize` on the client, so the address serves just to construct it.
  const client = new ApiClient('http://127.0.0.1:9');
  // Hands back the thrown error itself, so that a test can look at its class, code, message and
  // inner error.
  const failure = (body: string, type: string) => {
    try {
      client.deserialize(body, type);
    } catch (e) {
      return e;
    }
    // Stands outside the `try`; inside it, this error would be caught and returned as if the
    // deserializer had thrown it.
    throw new Error('no failure');
  };

  it('builds the records of the reply types, lists element by element', () => {
    const page = client.deserialize(
      fullSamples.RequestWithNavigationPropertiesDtoPagedResultDto,
      'RequestWithNavigationPropertiesDtoPagedResultDto',
    );
    expect(encodeJson(page)).toBe(fullSamples.RequestWithNavigationPropertiesDtoPagedResultDto);
    const branches = client.deserialize(
      '[{"name":"North","latitude":"29.37"},{"name":"South"}]',
      'List<BranchesListResponse>',
    );
    // The text "29.37" is read as the number 29.37, and a branch without a latitude gets 0.
    expect((branches as BranchesListResponse[]).map((b) => [b.name, b.latitude])).toEqual([
      ['North', 29.37],
      ['South', 0],
    ]);
    const reasons = client.deserialize('[null]', 'List<ReasonListDto>') as ReasonListDto[];
    expect(reasons).toHaveLength(1);
    same(reasons[0], new ReasonListDto());
  });

  // A badly formed date has the right JSON kind, text, but cannot be parsed. The caller gets an
  // `ApiException` with code 500, and the parse failure stays reachable as `inner`.
  it('wraps a bad date in "Exception during deserialization."', () => {
    const e = failure(
      '{"items":[{"request":{"creationTime":"not a date"}}]}',
      'RequestWithNavigationPropertiesDtoPagedResultDto',
    );
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).code).toBe(500);
    expect((e as ApiException).message).toBe('Exception during deserialization.');
    expect((e as ApiException).inner).toBeInstanceOf(FormatException);
  });

  // The cases are text for an integer, a number among list elements, a list for an object, and
  // text for a nested amount. Unlike a bad date, these reach the caller unwrapped, so code that
  // catches only `ApiException` misses them.
  it.each([
    ['{"request":{"requestStageId":"3"}}', 'RequestWithNavigationPropertiesDto'],
    ['[{"name":"North"},5]', 'List<BranchesListResponse>'],
    ['[1]', 'RequestListDto'],
    ['{"order":{"limits":[{"minAmount":"20"}]}}', 'SettingOrder'],
  ])('passes a wrong kind on as the type error itself (%s as %s)', (body, type) => {
    expect(failure(body, type)).toBeInstanceOf(JsonTypeError);
  });
});
