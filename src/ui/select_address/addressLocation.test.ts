/*
 * Pins down how an address's building name and flat number travel inside its comma-separated
 * location text, and how the address book's default mark and size behave. The first group runs the
 * pack and unpack functions on literal strings, first one at a time, then chained as the edit
 * sheet would: unpack a stored address, change or keep the fields, and compute the text to send.
 * Exact blanks matter in those expectations, since inserted parts get a bare comma while the
 * description's own parts keep theirs. The second group sets fields directly on a fresh states
 * object, so no address list is loaded.
 */
import { describe, expect, it } from 'vitest';
import { CustomerLocationDto } from '../../network/model/customer';
import { editedLocation, packEditedLocation, packLocation, unpackLocation } from './addressLocation';
import { SelectAddressStates } from './selectAddressStates';

describe('the location text of an address', () => {
  // The building name gates both insertions: without one the flat number is left out, and with one
  // an empty flat number still takes its place, which gives the double comma in the last row.
  it.each([
    ['Block 4, Main Street, City', 'Tower A', '12', 'Block 4,Tower A,12, Main Street, City'],
    ['City', 'Tower A', '12', 'City,Tower A,12'],
    ['Block 4, Main Street', '', '12', 'Block 4, Main Street'],
    ['Block 4, Main Street', 'Tower A', '', 'Block 4,Tower A,, Main Street'],
  ])('%s with building %j and flat %j packs as %j', (description, building, flat, packed) => {
    expect(packLocation(description, building, flat)).toBe(packed);
  });

  // Two conditions must hold before anything is removed: at least three parts, and a second part
  // equal to the building name. "Block 1, Hawalli" with "Tower" has two parts, so it stays whole.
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

  it.each([
    // Blanks after the commas, as another client or a hand edit may have stored them.
    ['Salem Al Mubarak St, Tower 5, 12', 'Tower 5', '12', 'Salem Al Mubarak St', 'Tower 5'],
    ['Salem Al Mubarak St , Tower 5 ,12, Salmiya', 'Tower 5', '12', 'Salem Al Mubarak St , Salmiya', 'Tower 5'],
    // Saved by the sheet after the building name was cleared: the flat number is the third part.
    ['Block 4, Salem St,12, Salmiya', '', '12', 'Block 4, Salem St, Salmiya', ''],
    ['Block 4, Salem St, 12', '', ' 12 ', 'Block 4, Salem St', ''],
    // A third part that is not the flat number stays.
    ['Block 4, Salem St, Salmiya', '', '12', 'Block 4, Salem St, Salmiya', ''],
  ])(
    '%j (building %j, flat %j) shows %j with building %j',
    (location, buildingName, apartmentNo, description, building) => {
      const address = Object.assign(new CustomerLocationDto(), { location, buildingName, apartmentNo });
      // Trimming applies to the comparison alone. "Salem Al Mubarak St , Tower 5 ,12, Salmiya"
      // loses its second and third parts, and the rest rejoin with their blanks as "Salem Al
      // Mubarak St , Salmiya".
      expect(unpackLocation(address)).toMatchObject({ description, buildingName: building });
    },
  );

  it.each([
    ['Block 4, Salem St, Salmiya', 'Tower A', '12', 'Block 4,Tower A,12, Salem St, Salmiya'],
    // A cleared building name keeps the flat number as the third part.
    ['Block 4, Salem St, Salmiya', '', '12', 'Block 4, Salem St,12, Salmiya'],
    ['Block 4, Salem St', '', '12', 'Block 4, Salem St,12'],
    // A single part has no third place for the flat number.
    ['Salmiya', '', '12', 'Salmiya'],
    ['Salmiya', 'Tower A', '12', 'Salmiya,Tower A,12'],
  ])('the sheet packs %j with building %j and flat %j as %j', (description, building, flat, packed) => {
    expect(packEditedLocation(description, building, flat)).toBe(packed);
  });

  it.each([
    ['Salem Al Mubarak St, Tower 5, 12', 'Tower 5', '12'],
    ['A,T,5, B, C', 'T', '5'],
    ['Block 1, Hawalli', '', '1'],
    ['Block 4, Salem St,12, Salmiya', '', '12'],
    ['Salmiya', '', '3'],
  ])('saving %j unchanged, again and again, sends it as it was', (location, buildingName, apartmentNo) => {
    let stored = location;
    // Each round feeds its result into the next, so a text that gained or lost a part or a blank
    // per save would drift from the original.
    for (let save = 0; save < 3; save++) {
      const opened = unpackLocation(
        Object.assign(new CustomerLocationDto(), { location: stored, buildingName, apartmentNo }),
      );
      stored = editedLocation(stored, opened, { ...opened });
    }
    expect(stored).toBe(location);
  });

  it('a changed flat number replaces the one in the location, and the location does not grow', () => {
    const address = Object.assign(new CustomerLocationDto(), {
      location: 'Salem Al Mubarak St, Tower 5, 12',
      buildingName: 'Tower 5',
      apartmentNo: '12',
    });
    const opened = unpackLocation(address);
    expect(editedLocation(address.location, opened, { ...opened, flatNumber: '14' })).toBe(
      'Salem Al Mubarak St,Tower 5,14',
    );
    // Clearing the building name leaves the single part "Salem Al Mubarak St", so the flat number
    // 12 finds no third place and drops out of the text.
    expect(editedLocation(address.location, opened, { ...opened, buildingName: '' })).toBe('Salem Al Mubarak St');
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
  // The mark starts at "before", an id no address has, so a test can tell an untouched mark from a
  // moved one.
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
    // With "a" as the sole address there is no other to take the mark, so it keeps its earlier
    // value.
    const states = book(...ids);
    states.assignAnyOtherDefaultId({ id });
    expect(states.defaultId).toBe(expected);
  });

  // An empty book counts as the last address too.
  it.each([
    [[], true],
    [['a'], true],
    [['a', 'b'], false],
  ])('a book of %j is the last address: %s', (ids, last) => {
    expect(book(...ids).isLastAddress()).toBe(last);
  });
});
