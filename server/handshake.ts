import type { MiddlewareHandler } from 'hono';
import {
  handshakeChallenge,
  handshakeStamp,
  VERIFIER_ALPHABET,
  VERIFIER_LENGTH,
} from '../src/network/auth/handshakeConstants';
import type { StandInApp, StandInContext, StandInEnv } from './app';

/**
 * The per-request handshake, checked for real. `GET /authorize` with a "challenge" header issues a
 * single-use code for that challenge; every request to an "/api/" route must then carry the code
 * and the verifier whose challenge (with the UTC date-hour stamp of the hour the code was issued or
 * the hour before) is the one the code was issued for. A missing, unknown, reused or expired code,
 * or a verifier that does not match or is not of the app's form (VERIFIER_LENGTH characters of
 * VERIFIER_ALPHABET), gets 401 with a JSON body.
 */
interface IssuedCode {
  challenge: string;
  issuedAt: number;
}

const CODE_LIFETIME_MS = 10 * 60_000;
const HOUR_MS = 3_600_000;

function issuedCodes(ctx: StandInContext): Map<string, IssuedCode> {
  return ctx.state.keep('handshake.codes', () => new Map<string, IssuedCode>());
}

function newCode(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(18));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

export function handshakeRoutes(app: StandInApp, ctx: StandInContext): void {
  app.get('/authorize', (c) => {
    const challenge = c.req.header('challenge');
    if (!challenge) return c.json({ error: { code: '400', message: 'A challenge is required' } }, 400);
    const codes = issuedCodes(ctx);
    const now = Date.now();
    for (const [code, issued] of codes) if (now - issued.issuedAt > CODE_LIFETIME_MS) codes.delete(code);
    const code = newCode();
    codes.set(code, { challenge, issuedAt: now });
    return c.json({ code });
  });
}

function wellFormed(verifier: string): boolean {
  return verifier.length === VERIFIER_LENGTH && [...verifier].every((c) => VERIFIER_ALPHABET.includes(c));
}

async function matches(issued: IssuedCode, verifier: string): Promise<boolean> {
  if (!wellFormed(verifier)) return false;
  for (const at of [issued.issuedAt, issued.issuedAt - HOUR_MS]) {
    if ((await handshakeChallenge(handshakeStamp(new Date(at)), verifier)) === issued.challenge) return true;
  }
  return false;
}

/** The check on the shop's API routes; the control route, the token route and the maps stand-ins are free of it. */
export function handshakeCheck(ctx: StandInContext): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    if (!c.req.path.startsWith('/api/') || c.req.method === 'OPTIONS') return next();
    const code = c.req.header('code') ?? '';
    const verifier = c.req.header('verifier') ?? '';
    const codes = issuedCodes(ctx);
    const issued = codes.get(code);
    codes.delete(code); // single use, whatever the outcome
    const fresh = issued !== undefined && Date.now() - issued.issuedAt <= CODE_LIFETIME_MS;
    if (!fresh || !verifier || !(await matches(issued, verifier))) {
      return c.json({ error: { code: '401', message: 'The request did not pass the handshake' } }, 401);
    }
    return next();
  };
}
