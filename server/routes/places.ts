/*
 * Serves place search and place details as JSON from the fixed PLACES list, with no state of its
 * own. Both routes check for a key first, then their parameter, then look the place up. Search
 * matches the typed text against each place's description and turns every hit into a prediction.
 * The place_id in a prediction is what the details route expects back as placeid.
 */
import type { RouteModule } from '../app';
import { PLACES, type Place, placeDescription } from '../places';

const denied = { status: 'REQUEST_DENIED', error_message: 'You must use an API key to authenticate each request.' };

/**
 * The match is located in the whole description, ignoring case, while its length is that of the
 * input. An input that isn't found gives empty match lists instead of an offset of -1.
 */
function prediction(place: Place, input: string) {
  const description = placeDescription(place);
  const offset = description.toLowerCase().indexOf(input.toLowerCase());
  const parts = [place.name, place.street, place.area, place.country];
  let at = 0;
  // Each value moves the offset on by its length plus two, the width of a ", " separator. Values
  // of 5 and 8 characters put the third term at 17.
  const terms = parts.map((value) => {
    const term = { offset: at, value };
    at += value.length + 2;
    return term;
  });
  return {
    description,
    matched_substrings: offset >= 0 ? [{ length: input.length, offset }] : [],
    place_id: place.placeId,
    reference: place.placeId,
    structured_formatting: {
      main_text: place.name,
      main_text_matched_substrings: offset >= 0 && offset < place.name.length ? [{ length: input.length, offset }] : [],
      secondary_text: `${place.street}, ${place.area}, ${place.country}`,
    },
    terms,
    types: place.types,
  };
}

/**
 * The maps platform's place autocomplete and place details web services, in their reply shapes,
 * over the stand-in's gazetteer. Both need a key; an empty input is an invalid request.
 */
export const placeRoutes: RouteModule = (app) => {
  app.get('/maps/api/place/autocomplete/json', (c) => {
    // The refusal is told by the status in the body, beside the empty list a caller would
    // otherwise read.
    if (!c.req.query('key')) return c.json({ ...denied, predictions: [] });
    const input = (c.req.query('input') ?? '').trim();
    // The input is trimmed by now, so blanks alone count as empty too.
    if (!input) return c.json({ status: 'INVALID_REQUEST', predictions: [] });
    const wanted = input.toLowerCase();
    const found = PLACES.filter((p) => placeDescription(p).toLowerCase().includes(wanted));
    if (!found.length) return c.json({ status: 'ZERO_RESULTS', predictions: [] });
    return c.json({ status: 'OK', predictions: found.map((p) => prediction(p, input)) });
  });

  app.get('/maps/api/place/details/json', (c) => {
    if (!c.req.query('key')) return c.json({ ...denied, html_attributions: [] });
    // A missing placeid matches no place and ends in the same reply as an unknown one.
    const place = PLACES.find((p) => p.placeId === c.req.query('placeid'));
    if (!place) return c.json({ status: 'INVALID_REQUEST', html_attributions: [] });
    // Degrees added on each side of the place, so a latitude of 29.3 gets a viewport from 29.2973
    // to 29.3027.
    const delta = 0.0027;
    return c.json({
      html_attributions: [],
      status: 'OK',
      result: {
        address_components: [
          { long_name: place.name, short_name: place.name, types: place.types },
          { long_name: place.area, short_name: place.area, types: ['locality', 'political'] },
          { long_name: place.country, short_name: 'KW', types: ['country', 'political'] },
        ],
        adr_address: `<span class="street-address">${place.street}</span>, <span class="locality">${place.area}</span>`,
        formatted_address: `${place.street}, ${place.area}, ${place.country}`,
        geometry: {
          location: { lat: place.lat, lng: place.lng },
          viewport: {
            northeast: { lat: place.lat + delta, lng: place.lng + delta },
            southwest: { lat: place.lat - delta, lng: place.lng - delta },
          },
        },
        icon: '/pictures/place-icon.png',
        name: place.name,
        photos: [{ height: 400, html_attributions: [], photo_reference: `${place.placeId}-photo`, width: 600 }],
        place_id: place.placeId,
        reference: place.placeId,
        scope: 'GOOGLE',
        types: place.types,
        url: `https://maps.example.test/?cid=${place.placeId}`,
        utc_offset: 180,
        vicinity: `${place.street}, ${place.area}`,
        website: null,
      },
    });
  });
};
