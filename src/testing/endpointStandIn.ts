/**
 * Support for the endpoint classes' integration tests: one stand-in per test file over real HTTP
 * with the handshake checked, a real ApiClient pointed at it, and readers of what it received.
 */
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../server/listen';
import type { LoggedRequest } from '../../server/state';
import { SharedPreferenceHelper } from '../data/sharedpref/sharedPreferenceHelper';
import { Token } from '../network/api/token';
import { ApiClient } from '../network/apiClient';
import { decodeJson, isJsonObject } from '../network/jsonCodec';
import { captureLogs } from '../utils/logger';

export interface EndpointStandIn {
  readonly standIn: RunningStandIn;
  readonly client: ApiClient;
}

/** Starts a stand-in for the file and resets it before each test. */
export function useEndpointStandIn(): EndpointStandIn {
  const handle = {} as { standIn: RunningStandIn; client: ApiClient };
  beforeAll(async () => {
    handle.standIn = await startStandIn({ port: 0 });
    handle.client = new ApiClient(handle.standIn.url);
  });
  afterAll(() => handle.standIn.close());
  beforeEach(() => handle.standIn.ctx.state.reset());
  return handle;
}

/** Signs the phone in at the tenant: its bearer token is stored where the client reads it. */
export async function signIn(standIn: RunningStandIn, tenantId: string, phone: string): Promise<string> {
  const reply = await new Token({ baseUrl: standIn.url }).loginWithToken(tenantId, phone);
  if (!reply.access_token) throw new Error(`The stand-in refused to sign ${phone} in`);
  const authorization = `${reply.token_type} ${reply.access_token}`;
  await new SharedPreferenceHelper().saveAuthToken(authorization);
  standIn.ctx.state.log = [];
  return authorization;
}

/** A request as the tests compare it: query pairs in order, body keys in order, content type. */
export interface SentRequest {
  method: string;
  path: string;
  query: [string, string][];
  /** Top-level keys of a JSON object body, in order; null when nothing was sent. */
  bodyKeys: string[] | null;
  contentType: string | undefined;
}

/** The shop requests the stand-in received, the handshake's own "/authorize" left out. */
export function shopRequests(standIn: RunningStandIn): LoggedRequest[] {
  return standIn.ctx.state.log.filter((r) => r.path !== '/authorize');
}

export function sent(request: LoggedRequest): SentRequest {
  const decoded = request.body === '' ? null : decodeJson(request.body);
  return {
    method: request.method,
    path: request.path,
    query: request.query,
    bodyKeys: decoded === null ? null : isJsonObject(decoded) ? [...decoded.keys()] : [],
    contentType: new Map(request.headers).get('content-type'),
  };
}

/** The one shop request of a call, checked to have passed the handshake before it. */
export function onlyRequest(standIn: RunningStandIn): SentRequest & { headers: Map<string, string> } {
  const log = standIn.ctx.state.log;
  expect(log.map((r) => r.path)).toEqual(['/authorize', expect.not.stringMatching(/^\/authorize$/)]);
  const headers = new Map(log[1].headers);
  expect(headers.get('code')).toBeTruthy();
  expect(headers.get('verifier')).toBeTruthy();
  return { ...sent(log[1]), headers };
}

/** Runs a call and gives its outcome with the plain debug lines it printed meanwhile. */
export async function withDebugLines<T>(
  call: () => Promise<T>,
): Promise<{ result?: T; failure?: unknown; lines: string[]; logged: { logger: string; message: string }[] }> {
  const capture = captureLogs();
  try {
    const result = await call();
    return { result, lines: plainLines(capture.lines), logged: capture.lines };
  } catch (failure) {
    return { failure, lines: plainLines(capture.lines), logged: capture.lines };
  } finally {
    capture.stop();
  }
}

function plainLines(records: { logger: string; message: string }[]): string[] {
  return records
    .filter((r) => r.logger === '' && !r.message.startsWith('API Client Tenant ID: '))
    .map((r) => r.message);
}
