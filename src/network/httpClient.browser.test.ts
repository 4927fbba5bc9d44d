import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Fault, LoggedRequest } from '../../server/state';
import { TransportException } from './failures';
import { FetchHttpClient, type HttpClient, XhrHttpClient } from './httpClient';

const standIn = inject('standInUrl');

/**
 * Control calls use fetch directly, whichever client is under test, so a broken client cannot
 * upset the set-up.
 */
async function control(method: string, path: string, body?: unknown): Promise<Response> {
  const reply = await fetch(`${standIn}/__standin${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Without this, a fault that was not planted would show up only as a puzzling result in the test
  // itself.
  if (!reply.ok) throw new Error(`control ${method} ${path}: ${reply.status}`);
  return reply;
}

const plant = (fault: Fault) => control('POST', '/faults', fault);
const logged = async (): Promise<LoggedRequest[]> => (await control('GET', '/log')).json();
const authorize = (client: HttpClient, challenge = 'abc') =>
  client.send({ method: 'GET', url: `${standIn}/authorize`, headers: [['challenge', challenge]] });

// The app's requests go through XMLHttpRequest in a browser and through fetch elsewhere: the two
// clients keep one contract, in a real browser against the stand-in over HTTP.
describe.each([
  ['XMLHttpRequest', (limitMs: number) => new XhrHttpClient(limitMs)],
  ['fetch', (limitMs: number) => new FetchHttpClient(undefined, limitMs)],
])('the HTTP client over %s', (_, client) => {
  // The tests that read the log expect to find nothing in it but their own requests.
  beforeEach(() => control('POST', '/reset'));

  it('yields the reply: its status, its headers by lower-case name, its body and the request it answers', async () => {
    const reply = await authorize(client(5000));
    expect(reply.statusCode).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    expect(reply.body).toMatch(/^\{"code":"[\w-]+"\}$/);
    expect(reply.request).toEqual({ method: 'GET', url: `${standIn}/authorize` });
  });

  it('yields an error status as a reply, its body with it', async () => {
    // An error status must resolve and not reject, since judging it is left to the caller.
    await plant({ path: '/authorize', status: 503 });
    const reply = await authorize(client(5000));
    expect(reply.statusCode).toBe(503);
    expect(reply.body).toBe('{"error":{"code":"503","message":"Stand-in fault"}}');
  });

  it('waits for a slow reply within its time limit', async () => {
    await plant({ path: '/authorize', delayMs: 300 });
    expect((await authorize(client(5000))).statusCode).toBe(200);
  });

  // Each row runs with a limit of 400 ms, which the 2000 ms delay clearly exceeds. The timeout
  // message is matched to its end, the other two only by their beginning.
  it.each<[string, Fault, RegExp]>([
    [
      'no reply within the time limit',
      { path: '/authorize', delayMs: 2000 },
      /^GET \S+\/authorize got no reply within 400 ms$/,
    ],
    ['the connection closed with no reply', { path: '/authorize', drop: true }, /^GET \S+\/authorize failed/],
    ['the reply cut short in its body', { path: '/authorize', cutReply: true }, /^GET \S+\/authorize failed/],
  ])('fails with a TransportException on %s', async (_, fault, message) => {
    await plant(fault);
    // Turns the rejection into a value. Should the request succeed, the reply lands here instead
    // and the class check fails.
    const failure = await authorize(client(400)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportException);
    expect((failure as Error).message).toMatch(message);
  });

  it('fails with a TransportException, sending nothing, when the request cannot be made', async () => {
    // A line break is not allowed in a header value, so the browser refuses the header before
    // anything is sent.
    const failure = await authorize(client(5000), 'two\nlines').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportException);
    // An empty list also relies on the log leaving out the control calls made by this test.
    expect(await logged()).toEqual([]);
  });

  // The text row would expose a body that is parsed and written again, as 12.50 would become 12.5,
  // and one not sent as UTF-8. The bytes row keeps its CR LF pairs.
  it.each([
    ['a text', '{"name":"Ḿaria","amount":12.50}', '{"name":"Ḿaria","amount":12.50}'],
    ['bytes', new TextEncoder().encode('--b\r\nfield\r\n--b--\r\n'), '--b\r\nfield\r\n--b--\r\n'],
  ])('sends its headers and a body of %s as they are given', async (_, body, onTheWire) => {
    await client(5000).send({
      method: 'POST',
      url: `${standIn}/api/app/echo`,
      headers: [
        ['Content-Type', 'application/json;charset=utf-8'],
        ['code', 'c-1'],
      ],
      body,
    });
    const [request] = await logged();
    expect(request.body).toBe(onTheWire);
    // Only the two given headers are required, because a browser adds others of its own. Their
    // names are expected in lower case.
    expect(request.headers).toEqual(
      expect.arrayContaining([
        ['content-type', 'application/json;charset=utf-8'],
        ['code', 'c-1'],
      ]),
    );
  });
});
