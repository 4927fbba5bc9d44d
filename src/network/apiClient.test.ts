import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandInContext } from '../../server/app';
import { SharedPreferenceHelper } from '../data/sharedpref/sharedPreferenceHelper';
import { captureLogs } from '../utils/logger';
import { Settings } from '../utils/settings';
import { ApiClient, queryText } from './apiClient';
import { ApiException } from './apiException';
import { CodeChallengeDto } from './auth/codeChallengeDto';
import { AppException, ArgumentError, FormatException, JsonTypeError, PlainTextError } from './failures';
import { inProcessClient } from './inProcessStandIn';
import { isJsonObject, JsonDecimal, type JsonValue } from './jsonCodec';
import { QueryParam } from './queryParam';
import { registerRecordReader } from './recordReaders';

/** A small record for the deserializer: a text, a whole number and a date-time. */
class FixtureDto {
  label?: string;
  count?: number;
  when?: Date;
  /**
   * A JSON null gives an empty record, while a list, text or number is refused. Absent and null
   * fields are treated alike and stay unset.
   */
  static fromJson(json: JsonValue): FixtureDto {
    if (json !== null && !isJsonObject(json)) throw new JsonTypeError('FixtureDto needs a JSON object');
    const dto = new FixtureDto();
    const label = json?.get('label') ?? null;
    const count = json?.get('count') ?? null;
    const when = json?.get('when') ?? null;
    if (label !== null) dto.label = String(label);
    if (count !== null) {
      // A text such as "5" is refused, not converted, and the error is of the kind that
      // deserialize lets through unwrapped.
      if (typeof count !== 'number') throw new JsonTypeError('count must be a whole number');
      dto.count = count;
    }
    if (when !== null) {
      const date = new Date(String(when));
      // Date does not throw on bad text but yields an invalid date, so the check turns that into a
      // FormatException, which deserialize wraps.
      if (Number.isNaN(date.getTime())) throw new FormatException(`Invalid date format ${when}`);
      dto.when = date;
    }
    return dto;
  }
}
// Must run before the tests below, since deserialize looks up readers by these names; an
// unregistered name such as Nope ends in an ApiException.
registerRecordReader('FixtureDto', FixtureDto.fromJson);
registerRecordReader('FixtureEnum', (json) => {
  if (json === 0 || json === 1) return json;
  throw new PlainTextError(`Unknown enum value to decode: ${json}`);
});

describe('queryText', () => {
  // Parameters whose value is null or undefined are dropped, but an empty text stays as "empty=".
  // Values are form-encoded, so "fish & chips" becomes "fish+%26+chips", while names go out as
  // they are. The question mark appears only when a parameter is left.
  it.each([
    [[], ''],
    [[new QueryParam('a', null), new QueryParam('b', undefined)], ''],
    [
      [new QueryParam('Filter', 'fish & chips'), new QueryParam('x', null), new QueryParam('SkipCount', '0')],
      '?Filter=fish+%26+chips&SkipCount=0',
    ],
    [[new QueryParam('Odd Name', 'a')], '?Odd Name=a'],
    [[new QueryParam('empty', '')], '?empty='],
  ])('%j gives %j', (params, text) => {
    expect(queryText(params)).toBe(text);
  });
});

describe('deserialize', () => {
  // The address is not contacted: deserialize and serialize work on texts alone.
  const client = new ApiClient('http://unused.test');
  const run = (body: string, type: string) => client.deserialize(body, type);

  // The rows fix the conversions. String hands the body back undecoded. In a map of texts a null
  // becomes "null" and 1.50 becomes "1.5". For bool, 1 and null give false, while the text "True"
  // gives true. An empty list succeeds even when its element type has no reader, because no
  // element asks for one.
  it.each([
    [
      'Map<String, String>',
      '{"b":"1","a":null}',
      new Map([
        ['b', '1'],
        ['a', 'null'],
      ]),
    ],
    [
      'Map<String, String>',
      '{"Finance.VATEnabled":true,"Fee":1.50}',
      new Map([
        ['Finance.VATEnabled', 'true'],
        ['Fee', '1.5'],
      ]),
    ],
    ['Map<String,List<int>>', '{"a":[1,"2"]}', new Map([['a', [1, 2]]])],
    ['List<FixtureDto>', '[]', []],
    ['List<FixtureDto>', '[null]', [new FixtureDto()]],
    ['List<List<int>>', '[[1],[]]', [[1], []]],
    ['FixtureDto', 'null', new FixtureDto()],
    ['FixtureDto', '{"label":"x","count":2,"extra":[1]}', Object.assign(new FixtureDto(), { label: 'x', count: 2 })],
    ['String', 'not json at all', 'not json at all'],
    ['String', '', ''],
    ['int', '"12"', 12],
    ['int', '7', 7],
    ['bool', '"True"', true],
    ['bool', 'false', false],
    ['bool', '1', false],
    ['bool', 'null', false],
    ['double', '5', new JsonDecimal(5)],
    ['double', '"2.5"', new JsonDecimal(2.5)],
    ['double', '0.25', new JsonDecimal(0.25)],
    ['List<Nope>', '[]', []],
    ['List<FixtureEnum>', '[0,1]', [0, 1]],
  ])('%s from %s', (type, body, expected) => {
    // toEqual compares contents and not classes, which is why the next test checks the class of
    // its record.
    expect(run(body, type)).toEqual(expected);
  });

  it('a record type from another module is read through the table', () => {
    expect(run('{"code":"abc"}', 'CodeChallengeDto')).toBeInstanceOf(CodeChallengeDto);
  });

  const notFound = 'Could not find a suitable class for deserialization';
  // A name without a reader and a body whose shape does not fit the name end alike:
  // List<FixtureDto> given an object finds no match, just as Nope does.
  it.each([
    ['a name without a row', 'Nope', '{}'],
    ['a list name given an object', 'List<FixtureDto>', '{}'],
    ['a list name given null', 'List<FixtureDto>', 'null'],
    ['a map name given a list', 'Map<String, String>', '[]'],
    ['a map with another key type', 'Map<int,String>', '{}'],
  ])('%s fails with code 500 "%s"', (_, type, body) => {
    const failure = catchFailure(() => run(body, type));
    expect(failure).toBeInstanceOf(ApiException);
    // The undefined inner shows that this failure is raised bare and not inside a wrapping.
    expect(failure).toMatchObject({ code: 500, message: notFound, inner: undefined });
  });

  // A failure while converting becomes an ApiException with code 500 that keeps the original in
  // inner. In a list the element's failure is wrapped first, so the list's inner is itself an
  // ApiException rather than the FormatException.
  it.each([
    ['an element name without a row', 'List<Nope>', '[1]', ApiException],
    ['a whole number of 12.5', 'int', '12.5', FormatException],
    ['a whole number of letters', 'int', '"twelve"', FormatException],
    ['a whole number of null', 'int', 'null', FormatException],
    ['a decimal of null', 'double', 'null', FormatException],
    ['a date-time that does not parse', 'FixtureDto', '{"when":"yesterday"}', FormatException],
    ['a bad date-time in a list', 'List<FixtureDto>', '[{"when":"yesterday"}]', ApiException],
  ])('%s is wrapped as "Exception during deserialization."', (_, type, body, innerClass) => {
    const failure = catchFailure(() => run(body, type)) as ApiException;
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure.code).toBe(500);
    expect(failure.message).toBe('Exception during deserialization.');
    expect(failure.inner).toBeInstanceOf(innerClass);
    expect(failure.innerTrace).toEqual(expect.any(String));
  });

  it('a failure inside a list is wrapped once per level', () => {
    const failure = catchFailure(() => run('[1]', 'List<Nope>')) as ApiException;
    // The missing reader is reported bare by the element, then wrapped once by the list around it.
    expect((failure.inner as ApiException).message).toBe(notFound);
    // list, inner list and record: three guards, three wrappings around the format error
    let chain: unknown = catchFailure(() => run('[[{"when":"x"}]]', 'List<List<FixtureDto>>'));
    for (let level = 0; level < 3; level++) {
      expect(chain).toBeInstanceOf(ApiException);
      chain = (chain as ApiException).inner;
    }
    expect(chain).toBeInstanceOf(FormatException);
  });

  // These classes stand outside AppException and reach the caller as thrown, even from within a
  // list: in [0,7] the 0 is read and the 7 ends the call with the reader's own PlainTextError.
  it.each([
    ['an array given for a record', 'FixtureDto', '[]', JsonTypeError],
    ['a text where a whole number is read', 'FixtureDto', '{"count":"5"}', JsonTypeError],
    ['a bad enumeration value', 'FixtureEnum', '7', PlainTextError],
    ['a bad enumeration value in a list', 'List<FixtureEnum>', '[0,7]', PlainTextError],
    ['a null handshake reply', 'CodeChallengeDto', 'null', JsonTypeError],
    ['a handshake code that is a number', 'CodeChallengeDto', '{"code":1}', JsonTypeError],
  ])('%s passes through unwrapped', (_, type, body, errorClass) => {
    const failure = catchFailure(() => run(body, type));
    expect(failure).toBeInstanceOf(errorClass);
    expect(failure).not.toBeInstanceOf(AppException);
  });

  // Decoding the body happens outside the wrapping, so broken JSON gives a bare FormatException,
  // whereas a bad date inside valid JSON gives an ApiException. Callers have to expect both.
  it.each([
    ['', 'FixtureDto'],
    ['', 'Map<String, String>'],
    ['<html>', 'List<FixtureDto>'],
  ])('the body %j with %s fails with the decoder format error, not wrapped', (body, type) => {
    const failure = catchFailure(() => run(body, type));
    expect(failure).toBeInstanceOf(FormatException);
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});

describe('serialize', () => {
  it('writes records through toJson and logs the text; none gives ""', () => {
    const client = new ApiClient('http://unused.test');
    const capture = captureLogs();
    const record = {
      toJson: () =>
        new Map<string, JsonValue>([
          ['b', 1],
          ['a', new JsonDecimal(2)],
        ]),
    };
    // Keys keep the order in which toJson put them, b before a, and a JsonDecimal of 2 is written
    // as 2.0 so that it still reads as a decimal.
    expect(client.serialize(record)).toBe('{"b":1,"a":2.0}');
    expect(client.serialize(null)).toBe('');
    capture.stop();
    // The call with null logs a line as well, with nothing between the spaces.
    expect(capture.lines.map((l) => l.message)).toEqual([
      'After serialize:-  {"b":1,"a":2.0} ',
      'After serialize:-   ',
    ]);
  });
});

const TENANT_PATH = '/api/abp/multi-tenancy/tenants/by-name/Demo%20Market';

describe('invokeAPI', () => {
  let client: ApiClient;
  let ctx: StandInContext;
  const prefs = () => new SharedPreferenceHelper();

  // A new pair for each test keeps logs and faults from leaking into the next one.
  beforeEach(() => {
    ({ client, ctx } = inProcessClient());
  });
  afterEach(() => {
    // The shared tenant id lives on the Settings class and outlives a test, so it is cleared here.
    Settings.tenantID = undefined;
  });

  const call = (headers: Record<string, string>, options: { contentType?: string; path?: string } = {}) =>
    client.invokeAPI(options.path ?? TENANT_PATH, 'GET', [], null, headers, {}, options.contentType, []);

  it.each([
    [
      'an empty map',
      {},
      undefined,
      ['code', 'verifier', 'Content-Type', 'Authorization'],
      'application/json;charset=utf-8',
    ],
    [
      'a caller\'s "Authorization"',
      { Authorization: 'mine' },
      undefined,
      ['Authorization', 'code', 'verifier', 'Content-Type'],
      'application/json;charset=utf-8',
    ],
    [
      'a caller header',
      { 'X-First': '1' },
      'application/json',
      ['X-First', 'code', 'verifier', 'Content-Type', 'Authorization'],
      'application/json',
    ],
  ])('with %s the headers stand in order %j', async (_, given, contentType, order, type) => {
    // Stored before the call, because invokeAPI reads the token from the preferences while it
    // builds the headers.
    await prefs().saveAuthToken('Bearer stored-token');
    // invokeAPI writes its headers into the map it is given, so the row is copied first, and the
    // copy shows afterwards what was added.
    const headers: Record<string, string> = { ...given };
    const response = await call(headers, { contentType });
    expect(response.statusCode).toBe(200);
    // Overwriting a key keeps its place in the object. A caller's Authorization therefore stays in
    // front although its value is replaced by the stored token, and without one the header comes
    // last.
    expect(Object.keys(headers)).toEqual(order);
    expect(headers['Content-Type']).toBe(type);
    expect(headers.Authorization).toBe('Bearer stored-token');
    expect(headers.verifier).toMatch(/^[a-z]{26}$/);
  });

  it('sends "Authorization: null" when nothing is stored, to the route and to "/authorize"', async () => {
    const headers: Record<string, string> = {};
    await call(headers);
    // A missing token is sent as the four-letter text and not left out, in the handshake call as
    // well as in the request.
    expect(headers.Authorization).toBe('null');
    const sent = ctx.state.log.map((r) => [r.path, new Map(r.headers).get('authorization')]);
    expect(sent).toEqual([
      ['/authorize', 'null'],
      ['/api/abp/multi-tenancy/tenants/by-name/Demo Market', 'null'],
    ]);
  });

  it('writes its debug lines in order, with no token, code, verifier or password in them', async () => {
    await prefs().saveAuthToken('Bearer tok-8c1f');
    // The body offers both toJson and toString because the client logs it in both forms, and the
    // secrets have to be masked in each.
    const body = {
      toJson: () =>
        new Map<string, JsonValue>([
          ['phoneNumber', '+96550000000'],
          ['otp', 4817],
          ['password', 'pw-9x'],
        ]),
      toString: () => 'OtpVerifyDto[phoneNumber=+96550000000, otp=4817, password=pw-9x, ]',
    };
    const headers: Record<string, string> = {};
    const capture = captureLogs();
    await client.invokeAPI(
      TENANT_PATH,
      'POST',
      [new QueryParam('q', 'a b')],
      body,
      headers,
      { password: 'pw-9x' },
      'application/json',
      [],
    );
    capture.stop();
    const lines = capture.lines.map((l) => l.message);
    // Only the beginnings are fixed, since reply bodies follow some of them. The handshake reply
    // is logged before the request's parts, and the request's own reply comes last. In the body
    // the otp and password are masked while the phone number stays readable.
    const begins = [
      'After serialize:-  ',
      'invokeAPI invokeAuthorizateAPI :-  RESPONSE: [object HttpResponse] \n BODY: ',
      'API Client Tenant ID: null',
      'invokeAPI:-  PATH: http://standin.test/api/abp/multi-tenancy/tenants/by-name/Demo%20Market   ,METHOD: POST ',
      'invokeAPI:-  HEADER PARAMS: {code: ****, verifier: ****, Content-Type: application/json;charset=utf-8, Authorization: ****} ',
      'invokeAPI:-  FORM PARAMS: {password: ****} ',
      'invokeAPI:-  QUERY PARAM: ?q=a+b',
      'invokeAPI:-  CONTENT-TYPE: application/json ',
      'invokeAPI:-  BODY: OtpVerifyDto[phoneNumber=+96550000000, otp=****, password=****, ] ',
      'After serialize:-  {"phoneNumber":"+96550000000","otp":"****","password":"****"} ',
      'invokeAPI:-  RESPONSE: http://standin.test/api/abp/multi-tenancy/tenants/by-name/Demo%20Market?q=a+b \n BODY: ',
    ];
    // With equal counts, an extra line cannot slip past the comparison by index.
    expect(lines).toHaveLength(begins.length);
    lines.forEach((line, i) => {
      expect(line.startsWith(begins[i]), `line ${i}: ${line}`).toBe(true);
    });
    // The call has filled the header map by now, so the search uses the code and verifier that
    // were really sent.
    const secrets = ['tok-8c1f', headers.code, headers.verifier, 'pw-9x', '4817'];
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
  });

  // The stored tenant wins over the shared one, and an empty stored text counts as stored: it
  // blocks the shared id and adds no parameter. The id is encoded, so "x&admin=1" stays one value
  // instead of bringing in a second parameter.
  it.each([
    ['a stored tenant and no query', 't1', undefined, [], '?tenantId=t1'],
    ['a stored tenant after other parameters', 't1', undefined, [new QueryParam('a', '1')], '?a=1&tenantId=t1'],
    ['no stored tenant: the shared one', undefined, 'shared', [], '?tenantId=shared'],
    ['an empty stored tenant: nothing, the shared one unread', '', 'shared', [], ''],
    ['neither', undefined, undefined, [], ''],
    ['a tenant id that would add a parameter', 'x&admin=1', undefined, [], '?tenantId=x%26admin%3D1'],
  ])('appends the tenant with %s', async (_, stored, shared, params, query) => {
    // Undefined means that nothing is stored, so saving is skipped; the row with an empty text
    // does save it.
    if (stored !== undefined) await prefs().saveTenent(stored);
    Settings.tenantID = shared;
    const capture = captureLogs();
    // The last argument asks for the tenant id; without it the URL stays as it is even when a
    // tenant is stored, as the next test shows.
    const response = await client.invokeAPI(TENANT_PATH, 'GET', params, null, {}, {}, null, [], true);
    capture.stop();
    expect(response.request.url).toBe(`http://standin.test${TENANT_PATH}${query}`);
    const tenantLine = capture.lines.find((l) => l.message.startsWith('API Client Tenant ID: '));
    expect(tenantLine?.message).toBe(`API Client Tenant ID: ${stored ?? shared ?? 'null'}`);
  });

  it('does not append the tenant without the flag', async () => {
    await prefs().saveTenent('t1');
    const response = await client.invokeAPI(TENANT_PATH, 'GET', [], null, {}, {}, null, []);
    expect(response.request.url).toBe(`http://standin.test${TENANT_PATH}`);
  });

  it('keeps one verifier slot per path, a path with its own query included', async () => {
    // The query belongs to the key, so id=1 and id=2 get a slot each, and the third call reuses
    // the second slot: three calls leave two keys.
    await call({}, { path: '/api/app/shop/settings?id=1' });
    await call({}, { path: '/api/app/shop/settings?id=2' });
    await call({}, { path: '/api/app/shop/settings?id=2' });
    const keys = Object.keys(localStorage).filter((k) => k.includes('/api/app/shop/settings'));
    expect(keys.sort()).toEqual([
      'CapacitorStorage./api/app/shop/settings?id=1',
      'CapacitorStorage./api/app/shop/settings?id=2',
    ]);
  });

  // An unknown method name goes out as GET. A body is passed in every row, but the GET, DELETE and
  // HEAD rows send none.
  it.each([
    ['FOO', 'GET', false],
    ['get', 'GET', false],
    ['DELETE', 'DELETE', false],
    ['HEAD', 'HEAD', false],
    ['PUT', 'PUT', true],
    ['PATCH', 'PATCH', true],
  ])('the method %s is sent as %s', async (method, sent, withBody) => {
    const body = { toJson: () => new Map([['x', 1]]) };
    await client.invokeAPI('/api/app/anything', method, [], body, {}, {}, null, []);
    // The last entry is the request itself, because the handshake is logged before it.
    const request = ctx.state.log.at(-1)!;
    expect(request.method).toBe(sent);
    expect(request.body).toBe(withBody ? '{"x":1}' : '');
  });

  // The content type decides that the form parameters become the body. The plus sign turns into
  // %2B and the space into a plus, so the server can tell them apart.
  it('sends form parameters as a form when the content type says so', async () => {
    const form = { username: '+965 5000', grant: 'a&b' };
    await client.invokeAPI('/api/app/form', 'POST', [], null, {}, form, 'application/x-www-form-urlencoded', []);
    const request = ctx.state.log.at(-1)!;
    expect(request.body).toBe('username=%2B965+5000&grant=a%26b');
    expect(new Map(request.headers).get('content-type')).toBe('application/x-www-form-urlencoded');
  });

  // invokeAPI leaves judging the status to its caller; the endpoint classes do that with
  // checkStatus.
  it('yields a reply of status 500 without failing', async () => {
    ctx.state.faults.push({ path: '/api/abp/multi-tenancy/tenants/by-name/Demo Market', status: 500 });
    const response = await call({});
    expect(response.statusCode).toBe(500);
  });

  // The other calls in this suite pass an empty list here. A name in it is rejected only after a
  // code has been fetched, so the log holds the handshake and nothing else.
  it('an authentication name fails after the handshake request, before the request', async () => {
    const failure = await client
      .invokeAPI(TENANT_PATH, 'GET', [], null, {}, {}, null, ['oauth2'])
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ArgumentError);
    expect((failure as Error).message).toBe('Authentication undefined: oauth2');
    expect(ctx.state.log.map((r) => r.path)).toEqual(['/authorize']);
  });

  // The handshake reply has to be a JSON object whose code is a text. Unreadable text raises a
  // FormatException and readable JSON of the wrong shape a JsonTypeError, and in both cases the
  // real request is not sent.
  it.each([
    ['an empty body', { body: '' }, FormatException],
    ['an error page', { body: '<html>oops</html>' }, FormatException],
    ['a JSON list', { body: '[1]' }, JsonTypeError],
    ['a code that is not a text', { body: '{"code":5}' }, JsonTypeError],
  ])('a handshake reply with %s fails the call before the request', async (_, reply, failureClass) => {
    ctx.state.faults.push({ path: '/authorize', status: 200, ...reply });
    await expect(call({})).rejects.toBeInstanceOf(failureClass);
    expect(ctx.state.log.map((r) => r.path)).toEqual(['/authorize']);
  });

  // The status of the handshake reply does not stop the call. An object without a code is
  // accepted, the header then carries the text "null", and the 401 seen at the end is the tenant
  // route's answer to it.
  it('a handshake reply of 401 with an object lets the request go on with the code "null"', async () => {
    ctx.state.faults.push({ path: '/authorize', status: 401, body: '{"error":"no"}' });
    const headers: Record<string, string> = {};
    const response = await call(headers);
    expect(headers.code).toBe('null');
    expect(response.statusCode).toBe(401);
  });
});

/**
 * Returns what was thrown, so that a test can check its class and several fields. It is meant for
 * synchronous calls: a rejected promise would count as a normal return.
 */
function catchFailure(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  // Stands outside the try, so this error is not caught and handed back as the expected failure.
  throw new Error('expected a failure');
}
