import { describe, expect, it, vi } from 'vitest';
import { TransportException } from '../network/failures';
import { useAppStandIn } from '../testing/appStandIn';
import { SLOW_WAIT } from '../testing/waits';
import { Settings } from '../utils/settings';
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
    // A 500 leaves the reply undefined, so the message carries the HTTP status rather than the
    // status field of the JSON body.
    env.standIn.ctx.state.faults.push({ path: '/maps/api/geocode/json', status: 500 });
    await expect(geocodingFacility().placemarkFromCoordinates(29.3, 48)).rejects.toThrow('geocoding answered 500');
  });

  it('fails as a transport failure when the service gives no reply within the time limit', async () => {
    env.standIn.ctx.state.faults.push({ path: '/maps/api/geocode/json', delayMs: 10 * Settings.timeoutDuration });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Catching here turns the rejection into a value at once; it happens while the clock
      // advances, before the await below, and would otherwise count as unhandled.
      const lookup = geocodingFacility()
        .placemarkFromCoordinates(29.3, 48)
        .catch((e: unknown) => e);
      await vi.waitFor(() => expect(env.requests('/maps/api/geocode/json')).toHaveLength(1), SLOW_WAIT);
      await vi.advanceTimersByTimeAsync(Settings.timeoutDuration);
      expect(await lookup).toBeInstanceOf(TransportException);
    } finally {
      vi.useRealTimers();
    }
  });
});
