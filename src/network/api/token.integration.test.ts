import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../server/listen';
import { MAIN_TENANT_ID, NORTH_TENANT_ID } from '../../../server/seed';
import { buildSettings } from '../../utils/env';
import { captureLogs } from '../../utils/logger';
import { FormatException, JsonTypeError, TransportException } from '../failures';
import { Token } from './token';

let standIn: RunningStandIn;
const PHONE = '+96550001234';

// Port 0 lets the system pick a free port, so the address has to be read from the running server.
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());
// The order matters: registering before the reset would lose the registration, and the sign-ins
// expected to succeed would be refused.
beforeEach(() => {
  standIn.ctx.state.reset();
  standIn.ctx.state.register(MAIN_TENANT_ID, PHONE);
});

/**
 * The options are spread after the base URL, so a test can replace one credential while the others
 * fall back to the build settings.
 */
const token = (options: ConstructorParameters<typeof Token>[0] = {}) => new Token({ baseUrl: standIn.url, ...options });

describe('the token request', () => {
  it('gives a bearer token for a registered phone, sent as a plain form with the tenant header', async () => {
    const reply = await token().loginWithToken(MAIN_TENANT_ID, PHONE);
    expect(reply.token_type).toBe('Bearer');
    expect(standIn.ctx.state.tokenOwner(`${reply.token_type} ${reply.access_token}`)).toEqual({
      tenantId: MAIN_TENANT_ID,
      phone: PHONE,
    });

    const log = standIn.ctx.state.log;
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /connect/token']);
    const headers = log[0].headers.map(([n]) => n);
    for (const name of ['authorization', 'code', 'verifier']) expect(headers).not.toContain(name);
    const ordered = ['__tenant', 'content-type', 'accept'].map((n) => headers.indexOf(n));
    // The positions are compared with their own sorted copy, so other headers may stand in
    // between: 2, 5, 6 passes and 5, 2, 6 does not.
    expect(ordered).toEqual([...ordered].sort((a, b) => a - b));
    expect(new Map(log[0].headers).get('__tenant')).toBe(MAIN_TENANT_ID);
    // Spreading the parsed form keeps the order of the fields. The phone's plus sign survives only
    // if it was sent as %2B, since a bare plus decodes to a space.
    expect([...new URLSearchParams(log[0].body)]).toEqual([
      ['username', PHONE],
      ['password', buildSettings.tokenPassword],
      ['client_id', buildSettings.tokenClientId],
      ['grant_type', 'password'],
    ]);
  });

  // loginWithToken does not look at the status, so a refusal resolves instead of rejecting; the
  // empty token table confirms that the server issued nothing.
  it.each([
    ['a wrong password', { password: 'xx0000' }, MAIN_TENANT_ID, PHONE],
    ['a wrong client id', { clientId: 'Other_App' }, MAIN_TENANT_ID, PHONE],
    ['a phone not registered there', {}, NORTH_TENANT_ID, PHONE],
    ['an unknown phone', {}, MAIN_TENANT_ID, '+96559999999'],
  ])('%s gets a 400 reply that yields a record without access token', async (_, options, tenantId, phone) => {
    const reply = await token(options).loginWithToken(tenantId, phone);
    expect(reply.access_token).toBeUndefined();
    expect(standIn.ctx.state.tokens.size).toBe(0);
  });

  // A list is valid JSON and fails one step later than the other two bodies, at the object check,
  // hence the different class.
  it.each([
    ['not JSON', { malformed: true }, FormatException],
    ['empty', { status: 500, body: '' }, FormatException],
    ['a JSON list', { status: 200, body: '[]' }, JsonTypeError],
  ])('a reply that is %s fails', async (_, fault, failure) => {
    standIn.ctx.state.faults.push({ path: '/connect/token', ...fault });
    await expect(token().loginWithToken(MAIN_TENANT_ID, PHONE)).rejects.toBeInstanceOf(failure);
  });

  it('a server that cannot be reached fails with a transport exception', async () => {
    // Starting and closing a second server yields an address where nothing listens any more.
    const closed = await startStandIn({ port: 0 });
    await closed.close();
    await expect(new Token({ baseUrl: closed.url }).loginWithToken(MAIN_TENANT_ID, PHONE)).rejects.toBeInstanceOf(
      TransportException,
    );
  });

  it('writes its debug lines without the password or the tokens', async () => {
    const capture = captureLogs();
    const reply = await token().loginWithToken(MAIN_TENANT_ID, PHONE);
    capture.stop();
    const lines = capture.lines.map((l) => l.message);
    expect(lines[0]).toBe(
      `invokeAPI:-  REQUEST: ${standIn.url}/ \n RequestBody: {username: ${PHONE}, password: ****, client_id: ${buildSettings.tokenClientId}, grant_type: password} `,
    );
    expect(lines[1]).toMatch(new RegExp(`^invokeAPI:-  RESPONSE: ${standIn.url}/connect/token \n BODY: \\{`));
    // The first two lines come from the logger, the other four from debugPrint. Their first words
    // are enough here, because two of them go on with the reply body, whose tokens differ per run.
    expect(lines.slice(2).map((l) => l.split(' ')[0])).toEqual(['Response', 'connect/token', '200', 'response.body']);
    for (const line of lines) {
      expect(line).not.toContain(buildSettings.tokenPassword);
      expect(line).not.toContain(reply.access_token);
      expect(line).not.toContain(reply.refresh_token);
    }
  });
});
