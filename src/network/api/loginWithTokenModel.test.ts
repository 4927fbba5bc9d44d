/*
 * Checks how a token reply is read from JSON text and written back. Each case goes through the
 * real codec, so the tests cover the decoder's number handling together with the model's own type
 * checks.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../failures';
import { decodeJson, encodeJson, type JsonObject } from '../jsonCodec';
import { LoginWithTokenModel } from './loginWithTokenModel';

const read = (text: string) => LoginWithTokenModel.fromJson(decodeJson(text) as JsonObject);

describe('LoginWithTokenModel', () => {
  it('reads the five keys and writes them back in order, absent ones as null', () => {
    // `refresh_token` is left out to show that a missing key turns into null on writing, and
    // `other` to show that an unknown key is dropped.
    const model = read('{"scope":"s","token_type":"Bearer ","access_token":"a","expires_in":3600,"other":1}');
    expect(model).toMatchObject({ access_token: 'a', expires_in: 3600, token_type: 'Bearer ', scope: 's' });
    expect(model.refresh_token).toBeUndefined();
    expect(encodeJson(model)).toBe(
      '{"access_token":"a","expires_in":3600,"token_type":"Bearer ","refresh_token":null,"scope":"s"}',
    );
  });

  it('an error reply gives a record without access token', () => {
    expect(read('{"error":"invalid_grant","access_token":null}').access_token).toBeUndefined();
  });

  // One wrongly typed value per row; a number in quotes is not converted.
  it.each([
    '{"expires_in":"3600"}',
    '{"expires_in":3600.5}',
    '{"access_token":42}',
    '{"token_type":true}',
    '{"scope":["a"]}',
  ])('%s is a type error', (text) => {
    expect(() => read(text)).toThrow(JsonTypeError);
  });
});
