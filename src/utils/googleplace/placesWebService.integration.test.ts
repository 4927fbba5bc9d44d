import { describe, expect, it } from 'vitest';
import { FormatException, MissingValueError } from '../../network/failures';
import { useAppStandIn } from '../../testing/appStandIn';
import { Prediction } from './placeRecords';
import { AUTOCOMPLETE_PATH, DETAILS_PATH, fillCoordinates, placeAutocomplete } from './placesWebService';

const env = useAppStandIn();

describe('the place web services over the stand-in', () => {
  it('asks for suggestions with the typed text and the key, and reads them', async () => {
    const reply = await placeAutocomplete('marina');
    expect(reply.status).toBe('OK');
    expect(reply.predictions?.map((p) => p.description)).toEqual([
      'Marina Mall, Arabian Gulf Street, Salmiya, Kuwait',
      'Marina Crescent, Arabian Gulf Street, Salmiya, Kuwait',
    ]);
    expect(reply.predictions?.[0].structuredFormatting?.mainText).toBe('Marina Mall');
    // `placeAutocomplete` passes only the `input` pair; the key joins it when the address is
    // built. The order of the pairs is part of the comparison.
    expect(env.requests(AUTOCOMPLETE_PATH)[0].query).toEqual([
      ['input', 'marina'],
      ['key', 'stand-in-maps-key'],
    ]);
  });

  it('writes the place’s coordinates into the prediction as decimal texts', async () => {
    const [first] = (await placeAutocomplete('kuwait towers')).predictions ?? [];
    await fillCoordinates(first);
    // The reply's numbers arrive as text, without padding or rounding to a fixed length.
    expect([first.lat, first.lng]).toEqual(['29.3895', '48.0033']);
    expect(env.requests(DETAILS_PATH)[0].query).toEqual([
      ['placeid', 'place-kuwait-towers'],
      ['key', 'stand-in-maps-key'],
    ]);
  });

  it.each([
    ['an unknown place', {}, FormatException],
    ['a body that is no JSON', { malformed: true }, FormatException],
  ])('fails for %s and leaves the prediction without coordinates', async (_, fault, failure) => {
    env.standIn.ctx.state.faults.push({ path: DETAILS_PATH, ...fault });
    const prediction = Object.assign(new Prediction(), { placeId: 'nowhere', types: [] });
    await expect(fillCoordinates(prediction)).rejects.toBeInstanceOf(failure);
    // Coordinates are written only after the reply has been read and both values found, so a
    // failure leaves none behind.
    expect(prediction.lat).toBeUndefined();
  });

  it('fails to read a suggestion without its required types', async () => {
    // Status 200 gets the reply past the status check, so the failure comes from reading the
    // record: the suggestion has no `types`.
    env.standIn.ctx.state.faults.push({
      path: AUTOCOMPLETE_PATH,
      status: 200,
      body: '{"predictions":[{"description":"X","place_id":"x"}],"status":"OK"}',
    });
    await expect(placeAutocomplete('x')).rejects.toBeInstanceOf(MissingValueError);
  });
});

describe('the place web services’ texts', () => {
  // Arabic text shows the decoding clearly, since its letters take more than one byte each in
  // UTF-8.
  it('reads a JSON reply as UTF-8 when its content type names no charset', async () => {
    const reply = await placeAutocomplete('سوق');
    expect(reply.predictions?.map((p) => p.description)).toEqual([
      'سوق المباركية, شارع عبدالله السالم, مدينة الكويت, الكويت',
    ]);
  });
});
