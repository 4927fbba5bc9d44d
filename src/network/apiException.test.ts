/*
 * Pins how ApiException reads as text and that it belongs to the AppException family, using
 * exceptions built directly, with no request made.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './apiException';
import { AppException, FormatException } from './failures';

describe('ApiException', () => {
  const inner = new FormatException('Invalid date format');

  // An absent message and an empty one differ: without a message even the status is dropped, while
  // '' still gives "ApiException 404: ". Once there is an inner exception, a null trace is printed
  // as the word "null".
  it.each([
    ['no message', new ApiException(400), 'ApiException'],
    ['a message', new ApiException(404, 'Not Found'), 'ApiException 404: Not Found'],
    ['an empty message', new ApiException(404, ''), 'ApiException 404: '],
    [
      'an inner exception and its trace',
      new ApiException(500, 'Exception during deserialization.', inner, 'at reader (x.ts:1)'),
      'ApiException 500: Exception during deserialization. (Inner exception: FormatException: Invalid date format)\n\nat reader (x.ts:1)',
    ],
    [
      'an inner exception without trace',
      new ApiException(500, 'm', inner, null),
      'ApiException 500: m (Inner exception: FormatException: Invalid date format)\n\nnull',
    ],
  ])('with %s reads %j', (_, exception, text) => {
    expect(String(exception)).toBe(text);
  });

  // The deserializer wraps only AppException instances, so this ancestry decides whether a failure
  // in a nested element is wrapped again by the outer call.
  it('is an exception, not an error', () => {
    expect(new ApiException(500, 'x')).toBeInstanceOf(AppException);
  });
});
