/*
 * Checks which host the maps addresses use and how their query is encoded, by changing the shared
 * build settings and restoring them after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings } from './env';
import { mapsBaseUrl, mapsServiceUrl } from './mapsSettings';

/**
 * The same object the code under test reads, so a write here takes effect at its next call.
 */
const settings = buildSettings as { apiBaseUrl: string; mapsBaseUrl: string; mapsKey: string };
const saved = { ...settings };

afterEach(() => {
  Object.assign(settings, saved);
});

describe('the maps web services address', () => {
  it.each([
    ['the maps host when one is set', 'https://maps.example.test', 'https://maps.example.test'],
    ['the page’s own origin when none is set', '', location.origin],
  ])('is %s, never the shop’s API server', (_, configured, expected) => {
    // A host easy to recognise, so that its absence from the address means something.
    settings.apiBaseUrl = 'https://shop-api.example.test';
    settings.mapsBaseUrl = configured;
    expect(mapsBaseUrl()).toBe(expected);
    expect(mapsServiceUrl('/maps/api/geocode/json', [])).not.toContain('shop-api');
  });

  it('percent-encodes the query values and sends the key last', () => {
    settings.mapsBaseUrl = 'https://maps.example.test';
    // Unencoded, the & would end the key early and start another parameter.
    settings.mapsKey = 'k&y=1';
    expect(mapsServiceUrl('/maps/api/place/autocomplete/json', [['input', 'Souq & Co, سوق']])).toBe(
      'https://maps.example.test/maps/api/place/autocomplete/json?input=Souq%20%26%20Co%2C%20%D8%B3%D9%88%D9%82&key=k%26y%3D1',
    );
  });
});
