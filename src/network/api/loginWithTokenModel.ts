/*
 * Reads a token reply into typed fields and writes it back as JSON. Two helpers fetch each key,
 * treat a missing or null value as undefined and throw on a wrong type, so a model from `fromJson`
 * holds checked values or is not returned at all.
 */
import { JsonTypeError } from '../failures';
import type { JsonObject, JsonValue } from '../jsonCodec';

/** The token route's reply. Only `token_type` and `access_token` are used. */
export class LoginWithTokenModel {
  access_token?: string;
  expires_in?: number;
  token_type?: string;
  refresh_token?: string;
  scope?: string;

  static fromJson(json: JsonObject): LoginWithTokenModel {
    const model = new LoginWithTokenModel();
    model.access_token = text(json, 'access_token');
    model.expires_in = integer(json, 'expires_in');
    model.token_type = text(json, 'token_type');
    model.refresh_token = text(json, 'refresh_token');
    model.scope = text(json, 'scope');
    return model;
  }

  /**
   * A Map keeps insertion order, so the order of these entries is the key order of the encoded
   * text.
   */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['access_token', this.access_token ?? null],
      ['expires_in', this.expires_in ?? null],
      ['token_type', this.token_type ?? null],
      ['refresh_token', this.refresh_token ?? null],
      ['scope', this.scope ?? null],
    ]);
  }
}

function text(json: JsonObject, key: string): string | undefined {
  const value = json.get(key) ?? null;
  if (value === null) return undefined;
  if (typeof value !== 'string') throw new JsonTypeError(`"${key}" must be a text`);
  return value;
}

function integer(json: JsonObject, key: string): number | undefined {
  const value = json.get(key) ?? null;
  if (value === null) return undefined;
  // A fraction such as 3600.5 is not decoded to a plain number, so this test refuses it as well as
  // text.
  if (typeof value !== 'number') throw new JsonTypeError(`"${key}" must be a whole number`);
  return value;
}
