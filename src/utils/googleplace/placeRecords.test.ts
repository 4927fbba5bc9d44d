/*
 * Feeds small JSON texts through the records' `fromJson` and checks what comes out, including the
 * text one record writes back. Between them the cases fix which absent keys appear as null, how
 * nested values are reached, and that a missing required list stops the read.
 */
import { describe, expect, it } from 'vitest';
import { MissingValueError } from '../../network/failures';
import { decodeJson, encodeJson } from '../../network/jsonCodec';
import { PlaceDetails, Prediction } from './placeRecords';

describe('the place records', () => {
  it('write every plain key, absent ones as null, and nested records only when present', () => {
    const prediction = Prediction.fromJson(
      decodeJson('{"description":"Marina Mall","place_id":"p1","types":["mall"]}'),
    );
    // The whole text is compared, so key order counts too. `matched_substrings`,
    // `structured_formatting` and `terms` do not appear at all because their fields are marked
    // `whenSet()`.
    expect(encodeJson(prediction.toJson())).toBe(
      '{"description":"Marina Mall","id":null,"place_id":"p1","reference":null,"types":["mall"],"lat":null,"lng":null}',
    );
  });

  it('read nested records and lists in order', () => {
    const details = PlaceDetails.fromJson(
      decodeJson(
        '{"status":"OK","result":{"types":[],"geometry":{"location":{"lat":29,"lng":48.5}},' +
          '"address_components":[{"long_name":"Kuwait","short_name":"KW","types":["country"]}]}}',
      ),
    );
    expect(details.result?.geometry?.location?.lat).toBe(29);
    expect(details.result?.geometry?.location?.lng).toBe(48.5);
    expect(details.result?.addressComponents?.map((c) => c.shortName)).toEqual(['KW']);
    expect(details.result?.photos).toBeUndefined();
  });

  it.each([
    ['a prediction without types', '{"description":"X"}', Prediction],
    [
      'an address component without types',
      '{"result":{"types":[],"address_components":[{"long_name":"K"}]}}',
      PlaceDetails,
    ],
    ['a photo without attributions', '{"result":{"types":[],"photos":[{"height":1}]}}', PlaceDetails],
  ])('refuse %s', (_, json, cls) => {
    // In the last two cases `result` has its own `types`, so the error can only come from the
    // nested photo or address component.
    expect(() => cls.fromJson(decodeJson(json))).toThrow(MissingValueError);
  });
});
