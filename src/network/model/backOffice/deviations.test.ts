/*
 * Checks how record classes turn JSON text into objects, objects back into JSON, and objects into
 * a readable text form. Most suites are tables whose rows name a class, an input and the exact
 * expected output, so one small body serves many classes. Input goes through the codec's decoder
 * to the static fromJson, and the resulting record then goes to the encoder or to String. Because
 * the expected strings are compared exactly in most places, key order and the difference between a
 * null key and a left-out key are part of what is tested. The captured log lines are the one piece
 * of state shared between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../utils/logger';
import { JsonTypeError, MissingValueError } from '../../failures';
import { decodeJson, encodeJson, type JsonValue } from '../../jsonCodec';
import { ProductWithNavigationPropertiesDtoPagedResultDto } from '../catalogue';
import { RequestWithNavigationPropertiesDtoPagedResultDto } from '../order';
import type { JsonRecord } from '../recordEngine';
import {
  AdminDashboardDto,
  CreateOrUpdateProductCategoryDto,
  CreateOrUpdateProductInput,
  CreateRequestInputDto,
  ProductItemListDto,
  ProductListDtoPagedResultDto,
  RequestListDtoPagedResultDto,
  RequestProductsGroupedListDto,
  RevenueGraphDataDto,
  UserRatingListDtoPagedResultDto,
} from './administration';
import {
  RemoteServiceValidationErrorInfo,
  RenameDirectoryInput,
  RenameFileInput,
  TypeApiDescriptionModel,
  UpdateLeptonThemeSettingsDto,
} from './framework';
import {
  IdentityRoleDtoListResultDto,
  IdentityRoleDtoPagedResultDto,
  IdentityRoleUpdateDto,
  IdentitySecurityLogDto,
  IdentitySecurityLogDtoPagedResultDto,
  IdentityUserDto,
  IdentityUserDtoPagedResultDto,
  IdentityUserUpdateRolesDto,
  UpdateClaimTypeDto,
  UserDataListResultDto,
  UserLoginInfo,
} from './identity';
import {
  ClientSecretDto,
  IdentityResourceWithDetailsDto,
  IdentityResourceWithDetailsDtoPagedResultDto,
  UpdateClientDto,
} from './identityServer';
import {
  InventoryAdjustmentLogListDtoPagedResultDto,
  InventoryDashboardDto,
  InventoryItemDto,
  InventorySplitDto,
  PurchaseOrderDto,
  PurchaseOrderDtoPagedResultDto,
  PurchaseOrderItemDto,
  StockDto,
  SupplierListDtoPagedResultDto,
} from './inventory';
import {
  CustomerListDtoPagedResultDto,
  CustomerWithNavigationPropertiesDto,
  GenerateInvoiceInputDto,
  InvoiceDetailsDto,
  InvoiceItemDto,
  InvoiceListDto,
  InvoiceListDtoPagedResultDto,
  InvoiceNoteTypeDto,
  InvoicePaymentLogDto,
} from './invoice';
import { AppTenantDtoPagedResultDto, TemplateDefinitionDtoPagedResultDto } from './tenant';

/**
 * The static side of a record class, reduced to what the tables need. Casting rows to this type
 * lets classes with different fields share one test body.
 */
type Readable = { fromJson(json?: JsonValue): JsonRecord };
/**
 * A null text skips the decoder and reaches fromJson as a null value, so a row can test a reading
 * without any JSON object.
 */
const read = (cls: Readable, text: string | null) => cls.fromJson(text === null ? null : decodeJson(text));
/**
 * An error here may come from reading or from writing. Tests that must tell the two apart call
 * read first and encode separately.
 */
const written = (cls: Readable, text: string | null) => encodeJson(read(cls, text));
/**
 * String calls the record's own toString, whose keys and order are independent of the written
 * JSON.
 */
const shown = (cls: Readable, text: string | null) => String(read(cls, text));

// These cases rest on the codec keeping 5 and 5.0 apart. JSON.parse would turn both into the same
// number and the distinction would be lost.
describe('decimal numbers are strict in this family; untyped keys are not', () => {
  // The last column says whether a number without a fraction is accepted. The rule belongs to the
  // class and key together, not to the key name: discount refuses 5 in InvoiceDetailsDto but takes
  // it in InvoiceListDto, while total does the opposite.
  it.each([
    [InvoiceDetailsDto, 'discount', false],
    [InvoiceListDto, 'discount', true],
    [InvoiceListDto, 'total', false],
    [InvoiceDetailsDto, 'total', true],
    [InvoiceListDto, 'vat', false],
    [InvoiceDetailsDto, 'vat', true],
    [InventoryDashboardDto, 'inStockValue', false],
    [InventorySplitDto, 'inStockValue', true],
    [CreateOrUpdateProductInput, 'weight', false],
    [CreateOrUpdateProductInput, 'latestSalePrice', false],
    [ProductItemListDto, 'latestSalePrice', true],
    [ProductItemListDto, 'vat', false],
  ] as [Readable, string, boolean][])(
    '%o.%s given 5 (taken: %s), 5.0 and 1e3 always taken',
    (cls, key, integralTaken) => {
      // Reading is wrapped in a function so that a refusal is thrown inside expect, and so both
      // branches can use the same input.
      const whole = () => read(cls, `{"${key}":5}`);
      // An accepted 5 comes back as 5, not 5.0, so taking it does not convert it to a decimal.
      if (integralTaken) expect(encodeJson(whole().toJson().get(key))).toBe('5');
      else expect(whole).toThrow(JsonTypeError);
      // The fraction mark must survive the round trip, which a comparison of plain numbers could
      // not show.
      expect(encodeJson(read(cls, `{"${key}":5.0}`).toJson().get(key))).toBe('5.0');
      // An exponent makes the number a decimal although 1e3 equals the whole number 1000. Only
      // acceptance is checked, not how it is written back.
      expect(() => read(cls, `{"${key}":1e3}`)).not.toThrow();
    },
  );

  it('a whole-number key refuses 3.0 and takes 3', () => {
    // The value equals 3, yet its decimal form is enough to refuse it: the mirror image of the
    // strict decimal keys above.
    expect(() => read(IdentityUserDtoPagedResultDto, '{"totalCount":3.0}')).toThrow(JsonTypeError);
    // A count without items still writes items as null, after totalCount.
    expect(written(IdentityUserDtoPagedResultDto, '{"totalCount":3}')).toBe('{"totalCount":3,"items":null}');
  });

  it('untyped keys keep text or number as received and write them back unchanged', () => {
    // Text and numbers are mixed on purpose. The trailing zero in "1.250" would vanish if the
    // value were ever parsed as a number.
    const order =
      '{"purchaseOrderStatusId":"2","paymentTypeId":3,"vat":0.5,"shipmentCost":"1.250","totalCost":12,"totalItems":"4"}';
    const json = read(PurchaseOrderDto, order).toJson();
    // Picking the keys by name into a list keeps the check independent of the record's write order
    // and of its other keys.
    expect(
      encodeJson(
        ['purchaseOrderStatusId', 'paymentTypeId', 'vat', 'shipmentCost', 'totalCost', 'totalItems'].map(
          (k) => json.get(k) as JsonValue,
        ),
      ),
    ).toBe('["2",3,0.5,"1.250",12,"4"]');
  });
});

describe('lists and maps of text are checked when an element is read', () => {
  // Each row puts one wrong element in a list of text: a number, an object and a boolean.
  it.each([
    [RemoteServiceValidationErrorInfo, '{"members":["a",1]}'],
    [UpdateClientDto, '{"scopes":["openid",{"x":1}]}'],
    [IdentityUserUpdateRolesDto, '{"roleNames":[true]}'],
  ] as [Readable, string][])('%o: built from %s, fails when written', (cls, text) => {
    // Reading stays outside expect, so an error thrown already at this point fails the test.
    // Building the record must succeed despite the bad element.
    const record = read(cls, text);
    // Encoding has to visit the elements, which is when the wrong one is noticed.
    expect(() => encodeJson(record)).toThrow(JsonTypeError);
  });

  it('an element is tested when it is read, not before', () => {
    // One list holds a text, a number and a null, so good and bad positions can be tested side by
    // side.
    const info = read(RemoteServiceValidationErrorInfo, '{"members":["a",1,null]}') as RemoteServiceValidationErrorInfo;
    expect(info.members![0]).toBe('a');
    // Null passes as an element; only a value of another kind is refused.
    expect(info.members![2]).toBeNull();
    // The index access itself throws, so code that touches just the good positions of such a list
    // never sees the error.
    expect(() => info.members![1]).toThrow(JsonTypeError);
    // The container is checked at once: a text where a list belongs fails during reading, unlike a
    // wrong element.
    expect(() => read(RemoteServiceValidationErrorInfo, '{"members":"a"}')).toThrow(JsonTypeError);
  });

  // Maps follow the same split as lists, with the container tested on reading and the values on
  // access.
  it('a map of text must be an object; a value that is no text fails when read', () => {
    const resource = read(
      IdentityResourceWithDetailsDto,
      '{"properties":{"a":"x","b":2}}',
    ) as IdentityResourceWithDetailsDto;
    expect(resource.properties!.get('a')).toBe('x');
    // The bad value under b does not spoil a, which was read from the same map just before.
    expect(() => resource.properties!.get('b')).toThrow(JsonTypeError);
    expect(() => encodeJson(resource)).toThrow(JsonTypeError);
    // A list is refused where a map is expected, even though its element is text.
    expect(() => read(IdentityResourceWithDetailsDto, '{"properties":["a"]}')).toThrow(JsonTypeError);
  });
});

describe('paged and list results', () => {
  // Items come first here, so a class that writes totalCount first shows that its order is its own
  // and not copied from the input.
  const body = '{"items":[],"totalCount":2}';
  // Classes are grouped by expected output. The first group writes totalCount before items, the
  // second the reverse, and the list results drop totalCount altogether. From an empty object,
  // items is written as null while a missing totalCount is left out.
  it.each([
    ...[
      IdentityUserDtoPagedResultDto,
      IdentityRoleDtoPagedResultDto,
      IdentitySecurityLogDtoPagedResultDto,
      IdentityResourceWithDetailsDtoPagedResultDto,
      TemplateDefinitionDtoPagedResultDto,
      CustomerListDtoPagedResultDto,
      InvoiceListDtoPagedResultDto,
      InventoryAdjustmentLogListDtoPagedResultDto,
      PurchaseOrderDtoPagedResultDto,
      SupplierListDtoPagedResultDto,
      ProductListDtoPagedResultDto,
      RequestListDtoPagedResultDto,
      UserRatingListDtoPagedResultDto,
    ].map((cls) => [cls, '{"totalCount":2,"items":[]}', '{"items":null}', 'totalCount=2, items=[], ']),
    ...[
      AppTenantDtoPagedResultDto,
      ProductWithNavigationPropertiesDtoPagedResultDto,
      RequestWithNavigationPropertiesDtoPagedResultDto,
    ].map((cls) => [cls, '{"items":[],"totalCount":2}', '{"items":null}', 'items=[], totalCount=2, ']),
    ...[UserDataListResultDto, IdentityRoleDtoListResultDto].map((cls) => [
      cls,
      '{"items":[]}',
      '{"items":null}',
      'items=[], ',
    ]),
  ] as [Readable, string, string, string][])('%o writes %s; from {} %s', (cls, full, empty, text) => {
    expect(written(cls, body)).toBe(full);
    expect(written(cls, '{}')).toBe(empty);
    // The class name differs per row, so it is matched by a word pattern. Square brackets in the
    // expected text are escaped first: "items=[], " becomes "items=\[\], ", otherwise the empty
    // pair would be read as a character class.
    expect(shown(cls, body)).toMatch(new RegExp(`^\\w+\\[${text.replace(/[[\]]/g, '\\$&')}\\]$`));
  });

  it('reads its elements with their own class, in order', () => {
    const page = read(
      AppTenantDtoPagedResultDto,
      '{"items":[{"storeName":"A"},null,{"storeName":"C"}],"totalCount":3}',
    );
    // A null element becomes an empty record rather than staying null. If it stayed null, reading
    // storeName from it would throw instead of giving undefined.
    expect((page as AppTenantDtoPagedResultDto).items!.map((shop) => shop.storeName)).toEqual(['A', undefined, 'C']);
  });
});

// The two outputs are listed separately because one cannot be derived from the other.
// InvoiceDetailsDto writes requestNumber but does not show it, and shows id=null without writing
// it. CreateOrUpdateProductInput shows its unit under typeName, and GenerateInvoiceInputDto shows
// two of its four given keys.
describe('write orders and text forms that differ from the table', () => {
  // Columns are class, input, written JSON and text form. The first StockDto row gives the keys in
  // reverse to prove a fixed write order; the second shows that missing keys differ, with iconUrl
  // written as null and productId left out. Some values are replaced rather than echoed:
  // extraProperties {"a":1} in InvoicePaymentLogDto and enumValues [1,2] in
  // TypeApiDescriptionModel both come out empty. A null input gives AdminDashboardDto empty lists.
  it.each([
    [
      IdentityRoleUpdateDto,
      '{"concurrencyStamp":"cs","name":"Admin","isDefault":true,"isPublic":false}',
      '{"concurrencyStamp":"cs","name":"Admin","isDefault":true,"isPublic":false,"extraProperties":{}}',
      'IdentityRoleUpdateDto[concurrencyStamp=cs,"isStatic":false , name=Admin, isDefault=true, isPublic=false, extraProperties={}, ]',
    ],
    [
      StockDto,
      '{"unit":"kg","totalWeight":2.5,"inventoryStatusId":6,"productSubCategoryName":"s","productCategoryName":"c","count":3,"value":2.5,"inStockCount":4,"soldCount":5,"isWeightBased":true,"productId":"p","iconUrl":"i","productImgUrl":"m","productName":"Milk"}',
      '{"productName":"Milk","productImgUrl":"m","iconUrl":"i","productId":"p","isWeightBased":true,"soldCount":5,"inStockCount":4,"value":2.5,"count":3,"productCategoryName":"c","productSubCategoryName":"s","inventoryStatusId":6,"totalWeight":2.5,"unit":"kg"}',
      'StockDto[productName=Milk,iconUrl=i, productImgUrl=m, productId=p, value=2.5, count=3, inStockCount=4, soldCount=5, inventoryStatusId=6, ]',
    ],
    [
      StockDto,
      '{"productName":"Milk"}',
      '{"productName":"Milk","productImgUrl":null,"iconUrl":null}',
      'StockDto[productName=Milk,iconUrl=null, productImgUrl=null, productId=null, value=null, count=null, inStockCount=null, soldCount=null, inventoryStatusId=null, ]',
    ],
    [
      InvoiceItemDto,
      '{"invoiceId":"inv","sale":1.5,"quantity":2,"productName":"Rice","weight":1,"unit":"kg","isWeightBased":false}',
      '{"invoiceId":"inv","invoiceSubItems":null,"lineItemText":null,"productName":"Rice","weight":1,"isWeightBased":false,"unit":"kg","sale":1.5,"quantity":2,"details":null,"lastModificationTime":null,"lastModifierId":null,"creatorId":null}',
      'InvoiceItemDto[invoiceId=inv,productName=Rice, invoiceSubItems=null, lineItemText=null, sale=1.5, quantity=2, details=null, lastModificationTime=null, lastModifierId=null, creationTime=null, creatorId=null, id=null, ]',
    ],
    [
      InvoiceDetailsDto,
      '{"requestNumber":"R-1","invoiceNumber":"I-1"}',
      '{"requestId":null,"customerName":null,"customerEmail":null,"customerPhone":null,"customerId":null,"discount":null,"requestNumber":"R-1","invoiceItems":null,"invoiceStatusName":null,"invoiceTypeName":null,"paymentDate":null,"paymentTypeId":null,"paymentTypeName":null,"invoicePaymentLogs":null,"total":null,"paymentAmount":null,"grandTotal":null,"vat":null,"invoiceNumber":"I-1","invoiceNotes":null,"lastModificationTime":null,"lastModifierId":null,"creatorId":null}',
      'InvoiceDetailsDto[requestId=null, customerName=null, customerEmail=null, customerPhone=null, customerId=null, discount=null, invoiceItems=null, invoiceStatusName=null, invoiceStatusId=null, invoiceTypeName=null, invoiceTypeId=null, paymentDate=null, paymentTypeId=null, paymentTypeName=null, invoicePaymentLogs=null, total=null, paymentAmount=null, sentByEmail=null, grandTotal=null, vat=null, invoiceNumber=I-1, invoiceNotes=null, lastModificationTime=null, lastModifierId=null, creationTime=null, creatorId=null, id=null, ]',
    ],
    [
      InvoicePaymentLogDto,
      '{"creatorId":"u","concurrencyStamp":"cs","extraProperties":{"a":1}}',
      '{"receiverId":null,"invoiceId":null,"lastModificationTime":null,"lastModifierId":null,"creatorId":"u","extraProperties":{},"concurrencyStamp":"cs"}',
      'InvoicePaymentLogDto[receiverId=null, paymentTypeId=null, paymentType=null, invoiceId=null, total=null, lastModificationTime=null, lastModifierId=null, creationTime=null, creatorId=u, extraProperties={}, concurrencyStamp=cs, id=null, ]',
    ],
    [
      PurchaseOrderItemDto,
      '{"sale":3,"note":"n","comments":"c"}',
      '{"comments":"c","note":"n","sale":3}',
      'PurchaseOrderItemDto[purchaseOrderId=null, productId=null, isAddedToInventory=null, product=null, purchaseOrderItemId=null, quantity=null, unitCost=null, comments=c, note=n, ]',
    ],
    [
      CreateOrUpdateProductInput,
      '{"id":"p","name":"n","barcode":"b","productCategoryId":3,"isWeightBased":true,"unit":"kg"}',
      '{"id":"p","name":"n","barcode":"b","displayName":null,"details":null,"isWeightBased":true,"unit":"kg","productCategoryId":3,"images":null,"productPicture":null,"latestSalePrice":null,"totalPurchases":null,"weight":null,"tags":null}',
      'CreateOrUpdateProductInput[id=p, name=n,isWeightBased=true, typeName=kg , barcode=b, displayName=null, details=null, productCategoryId=3, productSubCategoryId=null, images=null, productPicture=null, latestSalePrice=null, totalPurchases=null, isDeleted=null, weight=null, tags=null, ]',
    ],
    [
      RequestProductsGroupedListDto,
      '{"unitSale":1,"totalSale":2,"weight":2.5,"unit":"kg","isWeightBased":true,"iconUrl":"i","id":"g","quantity":2}',
      '{"id":"g","quantity":2,"name":null,"details":null,"imgUrl":null,"iconUrl":"i","isWeightBased":true,"unit":"kg","weight":2.5,"totalSale":2,"unitSale":1}',
      'RequestProductsGroupedListDto[id=g,iconUrl=i, productId=null, quantity=2, name=null, details=null, imgUrl=null, totalSale=2, unitSale=1, ]',
    ],
    [
      CreateRequestInputDto,
      '{"details":"d","isWalkIn":true}',
      '{"details":"d","isWalkIn":true}',
      'CreateRequestInputDto[ details=d, isWalkIn=true, ]',
    ],
    [
      GenerateInvoiceInputDto,
      '{"requestId":"r","paymentTypeId":2,"customerId":"c","isPaid":false}',
      '{"requestId":"r","paymentTypeId":2,"customerId":"c","isPaid":false}',
      'GenerateInvoiceInputDto[requestId=r, paymentTypeId=2, ]',
    ],
    [
      AdminDashboardDto,
      null,
      '{"requestCancelledReason":[],"latestRatings":[]}',
      'AdminDashboardDto[averageMonthlyBasket=null, requestCancelledReason=[], latestRatings=[], weekRevenueGraph=null, todayRevenue=null, weekRevenue=null, monthRevenue=null, totalRequests=null, ]',
    ],
    [
      TypeApiDescriptionModel,
      '{"enumNames":["A"],"enumValues":[1,2],"isEnum":true}',
      '{"baseType":null,"isEnum":true,"enumNames":["A"],"enumValues":[],"genericArguments":null,"properties":null}',
      'TypeApiDescriptionModel[baseType=null, isEnum=true, enumNames=[A], enumValues=[], genericArguments=null, properties=null, ]',
    ],
    [
      UpdateClaimTypeDto,
      '{"required":true,"valueType":3}',
      '{"required":true,"regex":null,"regexDescription":null,"description":null,"valueType":3,"extraProperties":{}}',
      'UpdateClaimTypeDto[name=null, required_=true, regex=null, regexDescription=null, description=null, valueType=3, extraProperties={}, ]',
    ],
    [
      UserLoginInfo,
      '{}',
      '{"tenanId":null}',
      'UserLoginInfo[userNameOrEmailAddress=null, password=null, rememberMe=null, tenanId=null, ]',
    ],
    [RenameFileInput, '{"name":"a"}', '{"name":"a"}', 'RenameFileInput[name=a, ]'],
    [RenameDirectoryInput, '{}', '{}', 'RenameDirectoryInput[name=null, ]'],
    [InvoiceNoteTypeDto, '{"name":"credit"}', '{"name":"credit"}', 'InvoiceNoteTypeDto[name=credit, id=null, ]'],
    [
      CreateOrUpdateProductCategoryDto,
      '{}',
      '{"id":null,"name":null,"iconId":null}',
      'CreateOrUpdateProductCategoryDto[id=null, name=null, iconId=null, ]',
    ],
    [
      RevenueGraphDataDto,
      '{}',
      '{"dayName":null,"revenue":null}',
      'RevenueGraphDataDto[dayName=null, revenue=null, date=null, ]',
    ],
  ] as [Readable, string | null, string, string][])('%o read from %s', (cls, input, json, text) => {
    // The comparison is on the whole string, so moving a key or turning a left-out key into null
    // breaks the row.
    expect(written(cls, input)).toBe(json);
    // Spacing, stray commas and the trailing separator before the closing bracket count too. The
    // record is read afresh, so the writing above cannot influence it.
    expect(shown(cls, input)).toBe(text);
  });

  it('date-times are written in UTC with milliseconds; ClientSecretDto writes a missing expiration as null', () => {
    // 14:07:09 at +02:00 is 12:07:09 in UTC, and .000 is added although the input has no fraction.
    // The pattern is anchored at the end only, so it also fixes the last three keys but none
    // before them.
    expect(written(IdentitySecurityLogDto, '{"creationTime":"2024-03-05T14:07:09+02:00","id":"s"}')).toMatch(
      /"creationTime":"2024-03-05T12:07:09\.000Z","extraProperties":\{\},"id":"s"\}$/,
    );
    expect(written(ClientSecretDto, '{}')).toBe('{"type":null,"value":null,"description":null,"expiration":null}');
    // The pattern accepts an error with any non-empty message, so just the refusal is pinned, not
    // its class or wording.
    expect(() => read(ClientSecretDto, '{"expiration":"soon"}')).toThrow(/./);
  });

  it('nested records are written only when set, each as its own written map', () => {
    // Without input the invoices are an empty list, and the unset customer is left out.
    expect(written(CustomerWithNavigationPropertiesDto, null)).toBe('{"invoices":[]}');
    // With an object that lacks invoices the key is null instead, so an absent record and an
    // absent key are not the same case.
    expect(written(CustomerWithNavigationPropertiesDto, '{"customer":{"name":"Sara"}}')).toMatch(
      /^\{"customer":\{.*"name":"Sara".*\},"invoices":null\}$/,
    );
    // A list is no object, so the nested record is refused while the outer one is being read, with
    // no later access needed.
    expect(() => read(InventoryItemDto, '{"purchaseOrderItem":[]}')).toThrow(JsonTypeError);
    // Checking the class proves that the nested map was turned into a record rather than kept as a
    // plain map.
    expect(
      (read(InventoryItemDto, '{"purchaseOrderItem":{"note":"n"}}') as InventoryItemDto).purchaseOrderItem,
    ).toBeInstanceOf(PurchaseOrderItemDto);
  });
});

describe('enumerations inside a record', () => {
  // Null and missing members are both left out, but menuStatus 0 is written. Leaving out therefore
  // depends on null, and a truthiness test would lose the first member.
  it.each([
    ['{"style":3}', '{"style":3}'],
    ['{"style":null}', '{}'],
    ['{}', '{}'],
    [
      '{"boxedLayout":true,"menuPlacement":1,"menuStatus":0,"style":5}',
      '{"boxedLayout":true,"menuPlacement":1,"menuStatus":0,"style":5}',
    ],
  ])('UpdateLeptonThemeSettingsDto %s writes %s', (input, output) => {
    expect(written(UpdateLeptonThemeSettingsDto, input)).toBe(output);
  });

  it.each([
    ['{"style":6}', 'Unknown enum value to decode: 6'],
    ['{"menuStatus":2}', 'Unknown enum value to decode: 2'],
    ['{"menuPlacement":-1}', 'Unknown enum value to decode: -1'],
  ])('%s fails with the decoder text alone', (input, message) => {
    // A string given to toThrow matches part of the message, so the next check is needed to
    // exclude the type error.
    expect(() => read(UpdateLeptonThemeSettingsDto, input)).toThrow(message);
    // An unknown whole number has the right type, so callers that catch JsonTypeError will not
    // catch this failure.
    expect(() => read(UpdateLeptonThemeSettingsDto, input)).not.toThrow(JsonTypeError);
  });

  // The kind of value is tested before the member lookup. Style 3 exists, yet 3.0 is refused as a
  // type error and never reaches the decoder.
  it.each(['{"style":3.0}', '{"menuStatus":"1"}', '{"menuPlacement":true}'])('%s is a type error', (input) => {
    expect(() => read(UpdateLeptonThemeSettingsDto, input)).toThrow(JsonTypeError);
  });

  it('a claim type needs a whole number before decoding, even one equal to a member', () => {
    // The enumeration's own fromJson matches decimals for this type, so the refusal must come from
    // the record's check in front of it.
    expect(() => read(UpdateClaimTypeDto, '{"valueType":2.0}')).toThrow(JsonTypeError);
    // 4 passes the whole-number check and fails one step later, in the decoder, because the
    // members end at 3.
    expect(() => read(UpdateClaimTypeDto, '{"valueType":4}')).toThrow('Unknown enum value to decode: 4');
  });
});

describe('IdentityUserDto', () => {
  // Of the extra properties, PhotoUrl alone is written, and its case matters: photoUrl is dropped.
  // An empty map still yields PhotoUrl as null, while a missing map leaves the key out, so id ends
  // the output.
  it.each([
    [
      '{"extraProperties":{"PhotoUrl":"https://img/u.png","photoUrl":"x"}}',
      '"extraProperties":{"PhotoUrl":"https://img/u.png"}}',
    ],
    ['{"extraProperties":{}}', '"extraProperties":{"PhotoUrl":null}}'],
    ['{}', '"id":null}'],
  ])('read from %s, ends its writing with %s', (input, end) => {
    const text = written(IdentityUserDto, input);
    // Start and end are checked apart, leaving the long run of null keys between them out of the
    // table.
    expect(text.startsWith('{"roles":null,"tenantId":null,')).toBe(true);
    expect(text.endsWith(end)).toBe(true);
  });

  it('keeps a phone number of any kind, refuses extra properties that are no object, and needs an object', () => {
    // The phone number stays a number instead of becoming text. The roles given in the input are
    // not written back; that key is null here as well.
    expect(written(IdentityUserDto, '{"phoneNumber":96550000000,"roles":["admin"]}')).toContain(
      '{"roles":null,"tenantId":null,"userName":null,"email":null,"name":null,"surname":null,"emailConfirmed":null,"phoneNumber":96550000000,',
    );
    expect(() => read(IdentityUserDto, '{"extraProperties":"x"}')).toThrow(JsonTypeError);
    // This class needs an object, whereas AdminDashboardDto accepts null and fills in empty lists.
    expect(() => read(IdentityUserDto, null)).toThrow(JsonTypeError);
    // One null element fails the whole list, unlike the paged shops above, where null becomes an
    // empty record.
    expect(() => IdentityUserDto.listFromJson(decodeJson('[{}, null]'))).toThrow(JsonTypeError);
  });
});

describe('RequestProductsGroupedListDto', () => {
  const logs = captureLogs();
  // Removing the lines in place keeps the same array that the capture exposes. Without this, lines
  // from an earlier test would break the exact comparisons below.
  beforeEach(() => logs.lines.splice(0));

  // The printed line ends with the weight as received: a number, the word null when missing, or
  // unchanged text such as "3 kg".
  it.each([
    ['{"weight":2.5}', ':adasdsd2.5', '"weight":2.5'],
    ['{}', ':adasdsdnull', '"weight":null'],
    ['{"weight":"3 kg"}', ':adasdsd3 kg', '"weight":"3 kg"'],
  ])('read from %s prints %s and writes %s', (input, line, key) => {
    // This must run before the log is inspected, since the line is printed during this call.
    const text = written(RequestProductsGroupedListDto, input);
    // Comparing the full list shows that reading and writing together print exactly one line.
    expect(logs.lines.map((l) => l.message)).toEqual([line]);
    expect(text).toContain(key);
  });

  it('given no object fails before it prints', () => {
    // Null gives a different error from a value of the wrong kind, so the two cases can be told
    // apart by class.
    expect(() => read(RequestProductsGroupedListDto, null)).toThrow(MissingValueError);
    expect(() => read(RequestProductsGroupedListDto, '[1]')).toThrow(JsonTypeError);
    // Checked after both failures, so neither of them may have printed anything.
    expect(logs.lines).toEqual([]);
  });
});

describe('GenerateInvoiceInputDto', () => {
  it('writing leaves the record as it was, so a second writing is the same', () => {
    // The record is kept in a variable because the helper would build a new one per call and hide
    // any change made by writing.
    const input = read(GenerateInvoiceInputDto, '{"requestId":"r-1"}') as GenerateInvoiceInputDto;
    expect(encodeJson(input)).toBe('{"requestId":"r-1"}');
    expect(encodeJson(input)).toBe('{"requestId":"r-1"}');
    // Writing must not fill in a default: the flag is still undefined after two encodings.
    expect(input.isPaid).toBeUndefined();
  });

  // False is written, so only a missing flag is left out. The number 7 and the text "yes" pass
  // through with their kinds unchanged, and customerId precedes isPaid although the input has them
  // the other way round.
  it.each([
    ['{"isPaid":false}', '{"isPaid":false}'],
    ['{"isPaid":true,"customerId":7}', '{"customerId":7,"isPaid":true}'],
    ['{"isPaid":"yes"}', '{"isPaid":"yes"}'],
  ])('%s is written as %s', (input, output) => {
    expect(written(GenerateInvoiceInputDto, input)).toBe(output);
  });
});
