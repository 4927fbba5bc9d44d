import { _decodeBodyBytes } from '../../network/apiHelper';
import { FormatException, TransportException } from '../../network/failures';
import { appHttpClient } from '../../network/httpClient';
import { decodeJson, doubleToString, isJsonObject, type JsonObject } from '../../network/jsonCodec';
import { mapsServiceUrl } from '../mapsSettings';
import { PlaceDetails, PlacesAutocompleteResponse, type Prediction } from './placeRecords';

export const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
export const DETAILS_PATH = '/maps/api/place/details/json';

/**
 * One GET to a maps web service with a client of its own (no time limit, no headers of the
 * app's): the reply body as a JSON object; an error status or another body fails.
 */
async function getJsonObject(path: string, query: [string, string][]): Promise<JsonObject> {
  const response = await appHttpClient.send({ method: 'GET', url: mapsServiceUrl(path, query), headers: [] });
  if (response.statusCode < 200 || response.statusCode > 299) {
    throw new TransportException(`${path} answered ${response.statusCode}`);
  }
  // A JSON reply is UTF-8, whether or not its content type says so.
  const text = _decodeBodyBytes(response);
  const body = decodeJson(text);
  if (!isJsonObject(body)) throw new FormatException(`${path} answered no JSON object`, text);
  return body;
}

/** The suggestions for a typed text; an empty text is sent too. */
export async function placeAutocomplete(input: string): Promise<PlacesAutocompleteResponse> {
  return PlacesAutocompleteResponse.fromJson(await getJsonObject(AUTOCOMPLETE_PATH, [['input', input]]));
}

export async function placeDetails(placeId: string): Promise<PlaceDetails> {
  return PlaceDetails.fromJson(await getJsonObject(DETAILS_PATH, [['placeid', placeId]]));
}

/**
 * Asks for the prediction's place details and writes the place's coordinates into it as decimal
 * texts. A reply without "result", "geometry" or "location" fails and leaves the prediction as
 * it was.
 */
export async function fillCoordinates(prediction: Prediction): Promise<Prediction> {
  const details = await placeDetails(prediction.placeId ?? '');
  const point = details.result?.geometry?.location;
  if (!point) throw new FormatException('the place details hold no location');
  if (point.lat === undefined || point.lng === undefined) throw new FormatException('the place has no coordinates');
  prediction.lat = doubleToString(point.lat);
  prediction.lng = doubleToString(point.lng);
  return prediction;
}
