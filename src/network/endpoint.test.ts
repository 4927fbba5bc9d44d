/*
 * Exercises the helpers that endpoint methods are built from, in the order of a call: filling the
 * path, checking and encoding parameters, judging the status, decoding the body. Replies for the
 * status and reader tests are built in memory, so no request is made there. Only the sendRequest
 * cases pass through a client, an in-process one whose log shows what was sent.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from './apiClient';
import { ApiException } from './apiException';
import {
  checkStatus,
  expandPath,
  JSON_CONTENT_TYPES,
  queryParam,
  readList,
  readTextMap,
  requireParam,
  sendRequest,
} from './endpoint';
import { ArgumentError, FormatException } from './failures';
import { HttpResponse } from './httpClient';
import { inProcessClient } from './inProcessStandIn';

/**
 * The header key is lower-case because the body decoder looks up "content-type" in exactly that
 * form. With the default JSON type the bytes are read as strict UTF-8.
 */
const reply = (status: number, body: string, contentType = 'application/json; charset=utf-8') =>
  new HttpResponse(status, new Map([['content-type', contentType]]), new TextEncoder().encode(body), {
    method: 'GET',
    url: 'http://x/',
  });

describe('expandPath', () => {
  it.each([
    ['/api/app/customer/{id}', { id: 'c-1' }, '/api/app/customer/c-1'],
    ['/api/app/customer/{id}', { id: 42 }, '/api/app/customer/42'],
    [
      '/api/abp/multi-tenancy/tenants/by-name/{name}',
      { name: 'Demo Market/North#2' },
      '/api/abp/multi-tenancy/tenants/by-name/Demo%20Market%2FNorth%232',
    ],
    ['/a/{x}/b/{y}', { x: '1', y: '?q=1&r' }, '/a/1/b/%3Fq%3D1%26r'],
  ])('%s with %j is %s', (template, values, path) => {
    expect(expandPath(template, values)).toBe(path);
  });

  it.each([
    [{}, 'tenantId'],
    [{ tenantId: null }, 'tenantId'],
    [{ tenantId: undefined, other: 1 }, 'tenantId'],
  ])('an absent value %j fails with 400 naming %s', (values, name) => {
    // The matcher compares only the listed properties of the thrown error, so code and message are
    // pinned but not its class.
    expect(() => expandPath('/api/app/tenantSettings/currencySettings/{tenantId}', values)).toThrow(
      expect.objectContaining({ code: 400, message: `Missing required param: ${name}` }),
    );
  });

  it('checks every placeholder before it writes any, and writes an unchecked absent one as "null"', () => {
    // "a" has a value and "b" has none: the failure comes from the checking pass, which runs over
    // the whole template before the replacing pass starts.
    expect(() => expandPath('/{a}/{b}', { a: '1' })).toThrow('Missing required param: b');
    expect(expandPath('/m/{tenantId}', {}, { unchecked: ['tenantId'] })).toBe('/m/null');
  });

  it('a dot segment cannot stand in a path', () => {
    // The value is present, so it passes the required check; the refusal comes later, from the
    // path encoder, and is therefore an ArgumentError and not an ApiException 400.
    expect(() => expandPath('/api/app/customer/{id}', { id: '..' })).toThrow(ArgumentError);
  });
});

describe('requireParam and queryParam', () => {
  it('requireParam fails with ApiException 400 only for an absent value', () => {
    expect(() => requireParam(undefined, 'requestId')).toThrow(
      expect.objectContaining({ code: 400, message: 'Missing required param: requestId' }),
    );
    // An empty text and 0 are falsy but count as values. A plain truth test in requireParam would
    // break both lines.
    expect(() => requireParam('', 'x')).not.toThrow();
    expect(() => requireParam(0, 'x')).not.toThrow();
  });

  it.each([
    ['SkipCount', 0, [['SkipCount', '0']]],
    ['IsInCatalogue', true, [['IsInCatalogue', 'true']]],
    ['Filter', undefined, []],
  ])('queryParam(%s, %j) is %j', (name, value, params) => {
    // QueryParam objects are flattened to pairs for the comparison. SkipCount 0 must yield a
    // parameter, while undefined yields an empty list that can be spread into a query.
    expect(queryParam(name, value).map((p) => [p.name, p.value])).toEqual(params);
  });
});

describe('checkStatus', () => {
  it.each([
    [200, '{}', undefined],
    [204, '', undefined],
    [399, 'x', undefined],
    [400, '{"error":{"message":"Bad"}}', '{"error":{"message":"Bad"}}'],
    [404, '', ''],
    [500, 'حدث خطأ', 'حدث خطأ'],
  ])('status %s with body %j', (status, body, message) => {
    // The comparison is with undefined because the 404 row expects an empty message, which is
    // still a failure. The rows 399 and 400 sit on either side of the limit.
    if (message === undefined) expect(() => checkStatus(reply(status, body))).not.toThrow();
    else {
      // Catches the failure as a value so that several properties can be checked. If nothing is
      // thrown the result is undefined and the instance check below fails.
      const failure = (() => {
        try {
          checkStatus(reply(status, body));
        } catch (e) {
          return e as ApiException;
        }
      })();
      expect(failure).toBeInstanceOf(ApiException);
      // An empty body still counts as a message: the 404 row expects "" together with hasMessage
      // true.
      expect(failure).toMatchObject({ code: status, message, hasMessage: true });
    }
  });

  it('lets an allowed status through', () => {
    expect(() => checkStatus(reply(429, '{}'), { allow: [429] })).not.toThrow();
    expect(() => checkStatus(reply(429, '{}'))).toThrow(ApiException);
  });
});

describe('reading replies', () => {
  // Used only for decoding by type name; the readers send nothing to its address.
  const client = new ApiClient('http://unused.test');

  it('a text map gives every value as text, in the order of the reply', () => {
    expect(readTextMap(client, reply(200, '{"Finance.VATEnabled":true,"Finance.Currency":"KWD","n":null}'))).toEqual(
      new Map([
        ['Finance.VATEnabled', 'true'],
        ['Finance.Currency', 'KWD'],
        ['n', 'null'],
      ]),
    );
  });

  it('a list reply of [] gives a new empty list', () => {
    expect(readList(client, reply(200, '[]'), 'List<String>')).toEqual([]);
  });

  it('an empty body where a result is expected fails with the decoder format error', () => {
    // 204 is below 400, so checkStatus would let this reply pass; the failure arises only when a
    // reader decodes the empty text.
    expect(() => readTextMap(client, reply(204, ''))).toThrow(FormatException);
  });
});

describe('sendRequest', () => {
  it.each([
    ['with a body', { body: { toJson: () => new Map([['a', 1]]) } }, 'POST', 'application/json', '{"a":1}'],
    ['with a body of none', { body: null }, 'POST', 'application/json', ''],
    ['without a body', {}, 'GET', 'application/json;charset=utf-8', ''],
  ])('%s sends the content type %s', async (_, extra, method, contentType, sentBody) => {
    const { client, ctx } = inProcessClient();
    // The table types the method as a plain string, so the cast is there for the compiler only.
    // Whether "body" is a key of the request decides the content type: null still sends
    // "application/json", while a request without the key keeps the client's default.
    await sendRequest(client, { method: method as 'GET', path: '/api/app/thing', ...extra });
    const request = ctx.state.log.at(-1)!;
    expect(new Map(request.headers).get('content-type')).toBe(contentType);
    expect(request.body).toBe(sentBody);
  });

  it('declares the three JSON content types and sends the first', () => {
    expect(JSON_CONTENT_TYPES).toEqual(['application/json', 'text/json', 'application/_*+json']);
  });
});
