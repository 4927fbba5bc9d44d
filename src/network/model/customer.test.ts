/*
 * Fixes the JSON and debug-text forms of the customer, address, card and user records, plus a
 * customer's trip through the preference store. Records are mostly read from sample texts or short
 * JSON literals, then checked by key order, encoded text or String form. Reading, writing and
 * printing can each use a different field order, and spacing in the printed form varies between
 * records, so exact strings are compared. Several cases also separate a new record from one read
 * out of an empty reply, as the two start with different defaults.
 */
import { describe, expect, it } from 'vitest';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { JsonTypeError } from '../failures';
import { decodeJson, encodeJson } from '../jsonCodec';
import {
  AppUser,
  CreateOrUpdateCustomerInput,
  CreateOrUpdateCustomerLocationDto,
  CustomerCardDto,
  CustomerListDto,
  CustomerLocationDto,
} from './customer';
import { fullSamples } from './samples.testdata';

const customer = (text: string) => CustomerListDto.fromJson(decodeJson(text));
/**
 * The map's insertion order is the write order, so comparing this array checks order as well as
 * presence.
 */
const keys = (record: { toJson(): Map<string, unknown> }) => [...record.toJson().keys()];

describe('CustomerListDto', () => {
  it('writes isBlocked after phone, unlike its read order', () => {
    expect(keys(customer(fullSamples.CustomerListDto))).toEqual([
      'id',
      'creationTime',
      'creatorId',
      'lastModificationTime',
      'lastModifierId',
      'email',
      'name',
      'phone',
      'isBlocked',
      'landline',
      'isAccountEmailSent',
      'linkedUsedId',
      'customerLocations',
    ]);
  });

  it('reads isBlocked before isAccountEmailSent, and the first bad key decides', () => {
    // Both values are wrong and isAccountEmailSent comes first in the text, yet the error names
    // isBlocked. Fields are checked in the record's read order, not the reply's.
    expect(() => customer('{"isAccountEmailSent":1,"isBlocked":"no"}')).toThrow(/isBlocked/);
  });

  it('shows isBlocked after creatorId with no blank before it', () => {
    // An empty address list prints as [], while unset fields print as null.
    expect(String(customer('{"id":"c-1","name":"Sara","isBlocked":true,"customerLocations":[]}'))).toBe(
      'CustomerListDto[id=c-1, creationTime=null, creatorId=null,isBlocked=true, lastModificationTime=null, ' +
        'lastModifierId=null, email=null, name=Sara, phone=null, landline=null, isAccountEmailSent=null, ' +
        'linkedUsedId=null, customerLocations=[], ]',
    );
  });

  it('reads a missing isBlocked as false and writes it', () => {
    // The default becomes a real value, so reading and writing back adds a key the reply did not
    // have.
    const c = customer('{"id":"c-1"}');
    expect(c.isBlocked).toBe(false);
    expect(c.toJson().get('isBlocked')).toBe(false);
  });

  it('has no address list when the reply has none, and writes null for it', () => {
    const c = customer('{"id":"c-1"}');
    expect(c.customerLocations).toBeUndefined();
    // The key stays in the map with null; it is not dropped.
    expect(c.toJson().get('customerLocations')).toBeNull();
  });

  it('starts empty: no isBlocked, an empty address list', () => {
    // Defaults differ by origin: a new record has an empty list and no isBlocked, a read one has
    // isBlocked false and no list unless the reply brings one.
    const c = new CustomerListDto();
    expect(c.isBlocked).toBeUndefined();
    expect(c.customerLocations).toEqual([]);
  });

  it('writes and reads back two addresses in their order; an unset isDefault stays unset', () => {
    // The second address has no isDefault. The key is left out on writing, so it comes back
    // undefined rather than false.
    const c = customer('{"customerLocations":[{"id":"a","isDefault":true,"latitude":29},{"id":"b","longitude":48.1}]}');
    const back = customer(encodeJson(c));
    expect(back.customerLocations!.map((l) => l.id)).toEqual(['a', 'b']);
    expect(back.customerLocations![0].isDefault).toBe(true);
    expect(back.customerLocations![1].isDefault).toBeUndefined();
    expect(back.customerLocations![0].latitude).toBe(29);
    // Coordinates are decimals here: 29 is held as the number 29 but written as 29.0.
    expect(encodeJson(back.customerLocations![0])).toContain('"latitude":29.0');
  });

  it('fails as a whole when an address coordinate is text', () => {
    // One bad coordinate in the second address rejects the customer, including the good first
    // address.
    expect(() => customer('{"customerLocations":[{"id":"a"},{"latitude":"29.3"}]}')).toThrow(JsonTypeError);
  });

  it('reads as nothing stored: no values, isBlocked false, no address list', async () => {
    // With nothing stored the helper still gives a record, in the state of an empty reply rather
    // than of a new object. Callers must check id, not the record itself, to see whether a
    // customer exists.
    const c = await new SharedPreferenceHelper().getCurrentCustomer();
    expect(c).toBeInstanceOf(CustomerListDto);
    expect(c.isBlocked).toBe(false);
    expect(c.customerLocations).toBeUndefined();
    expect(c.id).toBeUndefined();
  });

  it('survives the preference store with its addresses', async () => {
    const prefs = new SharedPreferenceHelper();
    // The store is given encoded text, not a record. The final comparison is exact, so the sample
    // itself has to be in write order.
    await prefs.saveCurrentCustomer(encodeJson(customer(fullSamples.CustomerListDto)));
    expect(encodeJson(await prefs.getCurrentCustomer())).toBe(fullSamples.CustomerListDto);
  });
});

describe('CustomerLocationDto', () => {
  // Shared by the cases below, which only read it.
  const location = CustomerLocationDto.fromJson(decodeJson(fullSamples.CustomerLocationDto));

  it('writes buildingName after apartmentNo', () => {
    expect(keys(location)).toEqual([
      'id',
      'name',
      'userId',
      'apartmentNo',
      'buildingName',
      'location',
      'area',
      'isDefault',
      'address',
      'latitude',
      'longitude',
    ]);
  });

  it('shows its fields in read order and ends with a bare bracket after buildingName', () => {
    // Values are printed unescaped: the commas in "Block 3, Tower, 12" look like field separators,
    // so this text cannot be split back into fields.
    expect(String(location)).toBe(
      'CustomerLocationDto[id=loc-1, name=Home, userId=c-1, apartmentNo=12, location=Block 3, Tower, 12, ' +
        'area=Salmiya, isDefault=true, address=Street 5, latitude=29.33, longitude=48.07, buildingName=Tower]',
    );
  });

  it('shows an integral coordinate as a decimal', () => {
    // The debug text marks decimals just as the JSON does.
    expect(String(CustomerLocationDto.fromJson(decodeJson('{"latitude":29}')))).toContain('latitude=29.0,');
  });

  it('leaves every field unset when new', () => {
    // Eight of the eleven keys are written as null; id, userId and isDefault are left out until
    // set.
    expect(encodeJson(new CustomerLocationDto())).toBe(
      '{"name":null,"apartmentNo":null,"buildingName":null,"location":null,"area":null,"address":null,"latitude":null,"longitude":null}',
    );
  });
});

describe('CreateOrUpdateCustomerLocationDto', () => {
  it('writes twelve keys when only name, userId and isDefault are set, without customerId', () => {
    const body = new CreateOrUpdateCustomerLocationDto();
    body.name = 'Home';
    body.userId = 'c-1';
    body.isDefault = true;
    // Here an unset id is sent as null, unlike in CustomerLocationDto, while customerId appears
    // only once it has a value.
    expect(encodeJson(body)).toBe(
      '{"id":null,"userId":"c-1","name":"Home","tenantId":null,"apartmentNo":null,"location":null,"area":null,' +
        '"address":null,"latitude":null,"longitude":null,"isDefault":true,"buildingName":null}',
    );
  });

  it('shows userId right after id without a blank, leaves out isDefault and ends with a bare bracket', () => {
    const body = CreateOrUpdateCustomerLocationDto.fromJson(decodeJson(fullSamples.CreateOrUpdateCustomerLocationDto));
    // The longitude prints as 48, not 48.0, because this record does not turn coordinates into
    // decimals.
    expect(String(body)).toBe(
      'CreateOrUpdateCustomerLocationDto[id=loc-1,userId=c-1, name=Home, customerId=c-1, tenantId=t-1, ' +
        'apartmentNo=12, location=Block 3, Tower, 12, area=Salmiya, address=Street 5, latitude=29.33, ' +
        'longitude=48, buildingName=Tower]',
    );
  });

  it('keeps coordinates as they were set', () => {
    // A whole number stays whole and a text stays text, where CustomerLocationDto would write 29.0
    // and reject "48.1".
    const body = CreateOrUpdateCustomerLocationDto.fromJson(decodeJson('{"latitude":29,"longitude":"48.1"}'));
    expect(encodeJson(body)).toContain('"latitude":29,"longitude":"48.1"');
  });
});

describe('CreateOrUpdateCustomerInput', () => {
  it('always writes email as null and shows tenantId without a blank', () => {
    // The email is never set here, yet its key must still be sent.
    const body = new CreateOrUpdateCustomerInput();
    body.id = 'c-1';
    body.name = 'Sara';
    body.phone = '+96550000000';
    body.tenantId = 't-1';
    expect(encodeJson(body)).toBe('{"id":"c-1","email":null,"name":"Sara","phone":"+96550000000","tenantId":"t-1"}');
    expect(String(body)).toBe(
      'CreateOrUpdateCustomerInput[id=c-1, email=null, name=Sara, phone=+96550000000,tenantId=t-1, ]',
    );
  });
});

describe('AppUser', () => {
  it('ignores received extraProperties and always writes an empty object', () => {
    const user = AppUser.fromJson(decodeJson('{"id":"u-1","extraProperties":{"a":1}}'));
    expect(user.extraProperties.size).toBe(0);
    expect(encodeJson(user)).toContain('"extraProperties":{}');
    // Each record needs its own empty object; a shared one would carry a change from one user to
    // another.
    expect(new AppUser().extraProperties).not.toBe(user.extraProperties);
    expect(encodeJson(AppUser.fromJson(null))).toContain('"extraProperties":{}');
  });

  it('shows all nineteen fields', () => {
    // Date-times print with a blank instead of the JSON "T", with milliseconds and a closing Z.
    expect(String(AppUser.fromJson(decodeJson(fullSamples.AppUser)))).toBe(
      'AppUser[tenantId=t-1, userName=ali, name=Ali, surname=Saleh, email=ali@example.com, emailConfirmed=true, ' +
        'phoneNumber=+96551111111, phoneNumberConfirmed=false, photoUrl=https://img/ali.png, isDeleted=false, ' +
        'deleterId=u-3, deletionTime=2024-04-01 00:00:00.000Z, lastModificationTime=2024-03-01 00:00:00.000Z, ' +
        'lastModifierId=u-2, creationTime=2024-02-01 00:00:00.000Z, creatorId=u-1, extraProperties={}, ' +
        'concurrencyStamp=cs-2, id=u-9, ]',
    );
  });
});

describe('CustomerCardDto', () => {
  it('does not show the card number or the cvv', () => {
    // Comparing the whole string makes the test fail if either hidden value, or any new field,
    // enters the debug text.
    expect(String(CustomerCardDto.fromJson(decodeJson(fullSamples.CustomerCardDto)))).toBe(
      'CustomerCardDto[holderName=SARA, expireDate=2027-01-31 00:00:00.000Z, isDefault=true, authCode=ac-1, ' +
        'customerId=c-1, id=card-1, ]',
    );
  });

  it('writes only holderName, cardNumber and authCode when new', () => {
    // The card number is hidden from the debug text only: its key is in the JSON map even when
    // unset. The other fields stay out of a new card's map.
    expect(keys(new CustomerCardDto())).toEqual(['holderName', 'cardNumber', 'authCode']);
  });
});
