import { describe, expect, it } from 'vitest';
import { CustomerLocationDto } from '../../network/model/customer';
import { packLocation, unpackLocation } from './addressLocation';
import { SelectAddressStates } from './selectAddressStates';

describe('the location text of an address', () => {
  it.each([
    ['Block 4, Main Street, City', 'Tower A', '12', 'Block 4,Tower A,12, Main Street, City'],
    ['City', 'Tower A', '12', 'City,Tower A,12'],
    ['Block 4, Main Street', '', '12', 'Block 4, Main Street'],
    ['Block 4, Main Street', 'Tower A', '', 'Block 4,Tower A,, Main Street'],
  ])('%s with building %j and flat %j packs as %j', (description, building, flat, packed) => {
    expect(packLocation(description, building, flat)).toBe(packed);
  });

  it.each([
    ['A,T,5, B, C', 'T', '5', { description: 'A, B, C', buildingName: 'T', flatNumber: '5' }],
    ['City,Tower A,12', 'Tower A', '12', { description: 'City', buildingName: 'Tower A', flatNumber: '12' }],
    // Not carried in the location: shown whole, so that saving it unchanged keeps it.
    ['Block 1, Hawalli', undefined, '1', { description: 'Block 1, Hawalli', buildingName: '', flatNumber: '1' }],
    ['Block 1, Hawalli', 'Tower', '1', { description: 'Block 1, Hawalli', buildingName: 'Tower', flatNumber: '1' }],
  ])('%s (building %j) unpacks into its fields', (location, buildingName, apartmentNo, fields) => {
    const address = Object.assign(new CustomerLocationDto(), { location, buildingName, apartmentNo });
    expect(unpackLocation(address)).toEqual(fields);
  });

  it('unpacks and packs back to the same text', () => {
    const address = Object.assign(new CustomerLocationDto(), {
      location: 'A,T,5, B, C',
      buildingName: 'T',
      apartmentNo: '5',
    });
    const { description, buildingName, flatNumber } = unpackLocation(address);
    expect(packLocation(description, buildingName, flatNumber)).toBe('A,T,5, B, C');
  });
});

describe('the book’s local default mark and size', () => {
  const book = (...ids: string[]) => {
    const states = new SelectAddressStates();
    states.addressList = ids.map((id) => Object.assign(new CustomerLocationDto(), { id }));
    states.defaultId = 'before';
    return states;
  };

  it.each([
    [['a', 'b'], undefined, 'a'],
    [['a', 'b'], 'a', 'b'],
    [['a', 'b'], 'b', 'a'],
    [['a'], 'a', 'before'],
  ])('in %j, moving the mark off %j leaves it on %j', (ids, id, expected) => {
    const states = book(...ids);
    states.assignAnyOtherDefaultId({ id });
    expect(states.defaultId).toBe(expected);
  });

  it.each([
    [[], true],
    [['a'], true],
    [['a', 'b'], false],
  ])('a book of %j is the last address: %s', (ids, last) => {
    expect(book(...ids).isLastAddress()).toBe(last);
  });
});
