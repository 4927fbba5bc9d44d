import { describe, expect, it } from 'vitest';
import { useAppStandIn } from '../testing/appStandIn';
import { geocodingFacility } from './geocoding';

const env = useAppStandIn();

describe('the web geocoder over the stand-in', () => {
  it.each([
    ['Salmiya', 29.3375, 48.0758, 'KW'],
    ['Doha', 25.2854, 51.531, 'QA'],
    ['London', 51.5072, -0.1276, 'GB'],
  ])('finds the country of %s', async (_, lat, lng, code) => {
    const [first] = await geocodingFacility().placemarkFromCoordinates(lat, lng);
    expect(first.isoCountryCode).toBe(code);
    expect(Object.fromEntries(env.requests('/maps/api/geocode/json')[0].query)).toMatchObject({
      latlng: `${lat},${lng}`,
    });
  });

  it('finds no address on the open sea', async () => {
    expect(await geocodingFacility().placemarkFromCoordinates(0, -30)).toEqual([]);
  });

  it('fails when the service answers with an error', async () => {
    env.standIn.ctx.state.faults.push({ path: '/maps/api/geocode/json', status: 500 });
    await expect(geocodingFacility().placemarkFromCoordinates(29.3, 48)).rejects.toThrow('geocoding answered 500');
  });
});
