/**
 * What the endpoint classes' integration tests share: a stand-in over HTTP with the handshake on,
 * a real ApiClient pointed at it, a signed-in customer when a route wants one, and a check of the
 * one request an operation sent as the stand-in's log recorded it.
 */
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import type { StandInContext } from '../../../server/app';
import { type RunningStandIn, startStandIn } from '../../../server/listen';
import type { Fault, LoggedRequest } from '../../../server/state';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { ApiClient } from '../apiClient';
import { decodeJson, isJsonObject } from '../jsonCodec';
import { Token } from './token';

/** The request an operation should send. */
export interface ExpectedRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** As the stand-in logs it: percent-escapes decoded, except those of "/", "?", "#" and "&". */
  path: string;
  query?: [string, string][];
  /** The keys of the JSON body in the order written; leave out for an operation without a body. */
  bodyKeys?: string[];
}

/** What an operation ended with. */
export type Outcome = { value: unknown; error?: undefined } | { error: unknown };

export function settle(call: Promise<unknown>): Promise<Outcome> {
  return call.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

/** Checks that an operation failed with the given class (and fields, for an ApiException its code and message). */
export function expectFailure(
  outcome: Outcome,
  failure: abstract new (...args: never[]) => unknown,
  fields: Record<string, unknown> = {},
): void {
  expect(outcome.error).toBeInstanceOf(failure);
  expect(outcome.error).toMatchObject(fields);
}

export function expectValue(outcome: Outcome): unknown {
  if (outcome.error !== undefined) throw outcome.error;
  return (outcome as { value: unknown }).value;
}

export interface StandInSession {
  readonly url: string;
  readonly ctx: StandInContext;
  readonly client: ApiClient;
  /** Stores a token of the token route for the phone at the tenant, as sign-in does, and clears the log. */
  signIn(tenantId: string, phone: string): Promise<string>;
  fault(fault: Fault): void;
  /** Checks that the log holds the handshake and then exactly the expected request. */
  expectSent(expected: ExpectedRequest, authorization?: string): LoggedRequest;
}

/** Starts one stand-in for the test file and resets it before each test. */
export function standInSession(): StandInSession {
  let standIn: RunningStandIn;
  let client: ApiClient;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0 });
    client = new ApiClient(standIn.url);
  });
  afterAll(() => standIn.close());
  beforeEach(() => standIn.ctx.state.reset());

  return {
    get url() {
      return standIn.url;
    },
    get ctx() {
      return standIn.ctx;
    },
    get client() {
      return client;
    },
    async signIn(tenantId, phone) {
      const reply = await new Token({ baseUrl: standIn.url }).loginWithToken(tenantId, phone);
      const authorization = `${reply.token_type} ${reply.access_token}`;
      await new SharedPreferenceHelper().saveAuthToken(authorization);
      standIn.ctx.state.log = [];
      return authorization;
    },
    fault(fault) {
      standIn.ctx.state.faults.push(fault);
    },
    expectSent(expected, authorization = 'null') {
      const log = standIn.ctx.state.log;
      expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
        'GET /authorize',
        `${expected.method} ${expected.path}`,
      ]);
      const request = log[1];
      expect(request.query).toEqual(expected.query ?? []);
      const headers = new Map(request.headers);
      expect(headers.get('code')).toEqual(expect.any(String));
      expect(headers.get('verifier')).toEqual(expect.any(String));
      expect(headers.get('authorization')).toBe(authorization);
      if (expected.bodyKeys) {
        expect(headers.get('content-type')).toBe('application/json');
        const body = decodeJson(request.body);
        expect(isJsonObject(body) ? [...body.keys()] : body).toEqual(expected.bodyKeys);
      } else {
        expect(headers.get('content-type')).toBe('application/json;charset=utf-8');
        expect(request.body).toBe('');
      }
      return request;
    },
  };
}
