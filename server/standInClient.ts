/**
 * A small HTTP client for tests of the stand-in's routes: plain fetch, replies decoded with the
 * app's codec (objects as Maps, decimals as JsonDecimal) and, for convenience, as plain JSON.
 */
import { decodeJson, type JsonValue } from '../src/network/jsonCodec';
import type { RunningStandIn } from './listen';

export interface TestReply {
  status: number;
  text: string;
  /** The body parsed by JSON.parse (undefined when it is empty or not JSON). */
  // biome-ignore lint/suspicious/noExplicitAny: test replies are read freely
  json: any;
  /** The body decoded by the app's codec, to check kinds (undefined when empty or not JSON). */
  decoded: JsonValue | undefined;
  headers: Headers;
}

export class StandInClient {
  /** The "Authorization" value sent with every request, when set. */
  authorization: string | undefined;

  constructor(private readonly standIn: RunningStandIn) {}

  async call(method: string, path: string, body?: unknown): Promise<TestReply> {
    const headers: Record<string, string> = {};
    if (this.authorization !== undefined) headers.Authorization = this.authorization;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const res = await fetch(this.standIn.url + path, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    let json: unknown;
    let decoded: JsonValue | undefined;
    try {
      json = JSON.parse(text);
      decoded = decodeJson(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, text, json, decoded, headers: res.headers };
  }

  get(path: string) {
    return this.call('GET', path);
  }
  post(path: string, body?: unknown) {
    return this.call('POST', path, body);
  }
  put(path: string, body?: unknown) {
    return this.call('PUT', path, body);
  }
  delete(path: string) {
    return this.call('DELETE', path);
  }

  /** Signs a phone in at a tenant the way the app does: loginOrRegister, verify, then the token route. */
  async signIn(tenantId: string, phone: string, userName: string | null = null): Promise<string> {
    const login = await this.post('/api/app/userAccount/loginOrRegister', { phoneNumber: phone, tenantId, userName });
    if (login.status !== 200) throw new Error(`loginOrRegister answered ${login.status}: ${login.text}`);
    const otp = Number(this.standIn.ctx.config.otpCode);
    const verify = await this.post('/api/app/userAccount/verify', { tenantId, otp, phoneNumber: phone });
    if (verify.status !== 200) throw new Error(`verify answered ${verify.status}: ${verify.text}`);
    this.authorization = `Bearer ${await this.token(tenantId, phone)}`;
    return verify.json.customerId;
  }

  /** The token route's access token for a phone at a tenant (throws when it refuses). */
  async token(tenantId: string, phone: string): Promise<string> {
    const { config } = this.standIn.ctx;
    const form = new URLSearchParams({
      grant_type: 'password',
      client_id: config.tokenClientId,
      username: phone,
      password: config.tokenPassword,
    });
    const res = await fetch(`${this.standIn.url}/connect/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', __tenant: tenantId },
      body: form.toString(),
    });
    const reply = (await res.json()) as { access_token?: string; error?: string };
    if (!reply.access_token) throw new Error(`the token route refused: ${reply.error}`);
    return reply.access_token;
  }
}
