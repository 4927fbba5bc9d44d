import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../server/listen';
import { Settings } from '../utils/settings';
import { ApiClient } from './apiClient';
import { encodePathValue } from './apiHelper';
import { handshakeChallenge, handshakeStamp, newVerifier } from './auth/handshakeConstants';
import { TransportException } from './failures';
import { MultipartRequest } from './httpClient';
import { decodeJson } from './jsonCodec';

let standIn: RunningStandIn;
let client: ApiClient;
const TENANT_ROUTE = '/api/abp/multi-tenancy/tenants/by-name/';
const byName = (name: string) => TENANT_ROUTE + encodePathValue(name);

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  // The client can be built only now, because its address contains the port chosen at start.
  client = new ApiClient(standIn.url);
});
afterAll(() => standIn.close());
beforeEach(() => standIn.ctx.state.reset());

const get = (path: string, headers: Record<string, string> = {}) =>
  client.invokeAPI(path, 'GET', [], null, headers, {}, null, []);
const json = (body: string) => decodeJson(body) as Map<string, unknown>;

/** One handshake by hand: a code for the challenge of a verifier. */
async function issueCode(verifier: string): Promise<string> {
  // The challenge mixes a time stamp with the verifier, and it alone is sent here; the verifier
  // stays with the caller until the request that spends the code.
  const challenge = await handshakeChallenge(handshakeStamp(new Date()), verifier);
  const reply = await fetch(`${standIn.url}/authorize`, { headers: { challenge } });
  return ((await reply.json()) as { code: string }).code;
}
const tenantRequest = (headers: Record<string, string>) => fetch(standIn.url + byName('Demo Market'), { headers });

describe('the handshake over HTTP', () => {
  it('a call with a correct handshake is answered', async () => {
    const response = await get(byName('Demo Market'));
    expect(response.statusCode).toBe(200);
    expect(json(response.body).get('name')).toBe('Demo Market');
    // The client makes the handshake call itself, so one call leaves two log entries, the
    // handshake first.
    const [authorize, request] = standIn.ctx.state.log;
    expect(authorize.path).toBe('/authorize');
    // These 43 characters and one padding sign are the Base64 form of 32 bytes.
    expect(new Map(authorize.headers).get('challenge')).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(new Map(request.headers).get('verifier')).toMatch(/^[a-z]{26}$/);
  });

  // Changing the last letter to another one keeps 26 lower-case letters, so the form is still
  // right and the refusal must come from the mismatch with the challenge.
  it.each([
    ['a tampered verifier', (v: string) => `${v.slice(0, -1)}${v.endsWith('a') ? 'b' : 'a'}`],
    ['no verifier', () => ''],
  ])('%s is refused with 401 and a JSON body', async (_, tamper) => {
    const verifier = newVerifier();
    const code = await issueCode(verifier);
    // An empty text is falsy, so the second row sends a single space in place of a verifier.
    const refused = await tenantRequest({ code, verifier: tamper(verifier) || ' ' });
    expect(refused.status).toBe(401);
    expect(await refused.json()).toHaveProperty('error');
  });

  // The challenge matches each of these, so only the verifier's own form can refuse it.
  it.each([
    ['one letter', 'q'],
    ['upper-case letters', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'],
    ['a digit among the letters', 'abcdefghijklmnopqrstuvwxy1'],
    ['one letter too few', 'abcdefghijklmnopqrstuvwxy'],
    ['one letter too many', 'abcdefghijklmnopqrstuvwxyza'],
  ])('a verifier of %s is refused even with its own challenge', async (_, verifier) => {
    // The handshake route sees just the challenge, so it issues a code even for a malformed
    // verifier; the refusal comes when the verifier itself is presented.
    const code = await issueCode(verifier);
    expect((await tenantRequest({ code, verifier })).status).toBe(401);
  });

  it('a code is good for one request only', async () => {
    const verifier = newVerifier();
    const code = await issueCode(verifier);
    expect((await tenantRequest({ code, verifier })).status).toBe(200);
    // The same pair was accepted a line earlier, so what has changed is that the code is used up.
    expect((await tenantRequest({ code, verifier })).status).toBe(401);
  });

  it('a code issued for another challenge and an unknown code are refused', async () => {
    const code = await issueCode(newVerifier());
    // Three separate gaps: a real code with a foreign verifier, a code the server did not issue,
    // and no handshake headers at all.
    expect((await tenantRequest({ code, verifier: newVerifier() })).status).toBe(401);
    expect((await tenantRequest({ code: 'made-up', verifier: newVerifier() })).status).toBe(401);
    expect((await tenantRequest({})).status).toBe(401);
  });

  it('two overlapping calls to one path each send their own verifier and both succeed', async () => {
    const path = byName('Demo Market');
    const replies = await Promise.all([get(path), get(path), get(path)]);
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 200]);
    const verifiers = standIn.ctx.state.log
      .filter((r) => r.path !== '/authorize')
      .map((r) => new Map(r.headers).get('verifier'));
    // A set drops duplicates, so three entries mean that no overlapping call picked up another's
    // verifier, even though the client stores verifiers by path.
    expect(new Set(verifiers).size).toBe(3);
  });

  it('the control route needs no handshake', async () => {
    expect((await fetch(`${standIn.url}/__standin/log`)).status).toBe(200);
  });

  it('a stand-in started without the check answers the shop routes without a handshake', async () => {
    const unchecked = await startStandIn({ port: 0, handshake: false });
    // The extra server is closed even when the expectation fails, so it cannot keep the test
    // process open.
    try {
      expect((await fetch(unchecked.url + byName('Demo Market'))).status).toBe(200);
    } finally {
      await unchecked.close();
    }
  });
});

describe('the request over HTTP', () => {
  it('sends the headers in the order the client built them', async () => {
    await get(byName('Demo Market'), { 'X-Mine': '1' });
    // Entry 0 is the handshake request, entry 1 the tenant request.
    const names = standIn.ctx.state.log[1].headers.map(([n]) => n);
    const order = ['x-mine', 'code', 'verifier', 'content-type', 'authorization'].map((n) => names.indexOf(n));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // A missing header has position -1, which could still look sorted at the front of the list, so
    // absence is ruled out separately.
    expect(order).not.toContain(-1);
  });

  // These names hold characters with a meaning in a URL. Left unencoded, the slash would split the
  // path, the hash would cut it off and the question mark would start a query.
  it.each(['North/South', 'a#b', 'x?admin=1', 'fish & chips', '..x', 'حليب فرع'])(
    'the name %j reaches the tenant route as one value',
    async (name) => {
      // Copies the first seeded tenant under a new id and name, so that a match on the id proves
      // the lookup found this very name.
      standIn.ctx.state.seed.tenants.push({ ...standIn.ctx.state.seed.tenants[0], id: 'odd-tenant', name });
      const response = await get(byName(name));
      expect(response.statusCode).toBe(200);
      expect(json(response.body).get('tenantId')).toBe('odd-tenant');
      const request = standIn.ctx.state.log.at(-1)!;
      expect(decodeURIComponent(request.path.slice(TENANT_ROUTE.length))).toBe(name);
      expect(request.query).toEqual([]);
    },
  );

  it('a multipart body is sent with its fields and a boundary of its own', async () => {
    const form = new MultipartRequest('POST', `${standIn.url}/api/app/upload`);
    form.fields.note = 'hello';
    form.files.push({
      field: 'file',
      filename: 'a.txt',
      contentType: 'text/plain',
      bytes: new TextEncoder().encode('xyz'),
    });
    const response = await client.invokeAPI('/api/app/upload', 'POST', [], form, {}, {}, 'multipart/form-data', []);
    expect(response.statusCode).toBe(404);
    const request = standIn.ctx.state.log.at(-1)!;
    expect(new Map(request.headers).get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    // A blank line ends the headers of a part, so the content has to follow it directly.
    expect(request.body).toContain('name="note"\r\n\r\nhello');
    expect(request.body).toContain('filename="a.txt"\r\n\r\nxyz');
  });

  it('a request with no reply within the time limit is aborted as a transport failure, and a retry is answered', async () => {
    // The delay is ten times the client's limit, so moving the clock by one limit cannot bring the
    // reply.
    standIn.ctx.state.faults.push({ path: byName('Nowhere'), delayMs: 10 * Settings.timeoutDuration });
    // Just these two timers are faked; setImmediate stays real because the waiting loop below
    // depends on it to let network events through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const hung = get(byName('Nowhere'));
      // Both endings become plain values at once, so the rejection is already handled when the
      // clock moves.
      const outcome = hung.then(
        () => 'answered',
        (e: unknown) => e,
      );
      // Waits without moving the clock (vi.waitFor would move it).
      while (standIn.ctx.state.log.at(-1)?.path !== byName('Nowhere')) await new Promise((r) => setImmediate(r));
      await vi.advanceTimersByTimeAsync(Settings.timeoutDuration - 1);
      // The race returns at once: a settled outcome would win because it stands first, so
      // "waiting" proves that the call is still open one millisecond before the limit.
      expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(TransportException);
    } finally {
      // Real timers come back even after a failed expectation; later tests would otherwise hang on
      // a clock that nobody moves.
      vi.useRealTimers();
    }
    // Makes sure the retry does not meet the delayed reply again; after that, whatever status
    // arrives counts as an answer.
    standIn.ctx.state.faults = [];
    expect((await get(byName('Nowhere'))).statusCode).toBeGreaterThanOrEqual(200);
  });

  it('a server that cannot be reached fails with a transport exception', async () => {
    const closed = await startStandIn({ port: 0 });
    await closed.close();
    await expect(
      new ApiClient(closed.url).invokeAPI('/api/x', 'GET', [], null, {}, {}, null, []),
    ).rejects.toBeInstanceOf(TransportException);
  });
});
