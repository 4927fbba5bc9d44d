/**
 * What the shop routes share: JSON replies through the app's codec, the server's error body,
 * reading request bodies and query values strictly, paging, and the signed-in customer of a request.
 */
import type { Context, Handler } from 'hono';
import { decodeJson, encodeJson, type JsonObject, type JsonValue, numericValue } from '../../src/network/jsonCodec';
import type { StandInEnv } from '../app';
import type { SeedCustomer, SeedTenant } from '../seed';
import type { StandInState, TokenOwner } from '../state';

type Ctx = Context<StandInEnv>;

/** A failure a route answers with the server's error body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string | null = null,
    /** Names of the body or query members that failed validation. */
    readonly members: string[] = [],
  ) {
    super(message);
  }
}

export const badRequest = (message: string, ...members: string[]) => new HttpError(400, message, 'Validation', members);
export const notFound = (message: string) => new HttpError(404, message, 'EntityNotFound');
export const forbidden = (message: string) => new HttpError(403, message, 'Forbidden');

/** A JSON reply written with the app's codec, so decimals stay decimals and key order holds. */
export function reply(c: Ctx, value: unknown, status = 200): Response {
  return c.body(encodeJson(value), status as 200, { 'Content-Type': 'application/json; charset=utf-8' });
}

export function noContent(c: Ctx): Response {
  return c.body(null, 204);
}

/** The server's error body: {"error": {"code", "message", "details", "data", "validationErrors"}}. */
export function errorReply(c: Ctx, error: HttpError, headers: Record<string, string> = {}): Response {
  const validationErrors = error.members.length
    ? error.members.map((member) => ({ message: error.message, members: [member] }))
    : null;
  const body = {
    error: { code: error.code, message: error.message, details: null, data: {}, validationErrors },
  };
  for (const [name, value] of Object.entries(headers)) c.header(name, value);
  return reply(c, body, error.status);
}

/** Wraps a route so that an HttpError it throws becomes the error reply. */
export function route(fn: (c: Ctx) => Response | Promise<Response>): Handler<StandInEnv> {
  return async (c) => {
    try {
      return await fn(c);
    } catch (error) {
      if (error instanceof HttpError) return errorReply(c, error);
      throw error;
    }
  };
}

/** A request body that must be a JSON object, read with strict kinds. */
export class Body {
  private constructor(private readonly map: JsonObject) {}

  static async of(c: Ctx): Promise<Body> {
    let value: JsonValue;
    try {
      value = decodeJson(await c.req.text());
    } catch {
      throw badRequest('The request body is not valid JSON.');
    }
    if (!(value instanceof Map)) throw badRequest('The request body must be a JSON object.');
    return new Body(value);
  }

  has(key: string): boolean {
    return this.map.get(key) !== undefined && this.map.get(key) !== null;
  }

  raw(key: string): JsonValue | undefined {
    return this.map.get(key);
  }

  text(key: string): string | null {
    const value = this.map.get(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw badRequest(`${key} must be a text.`, key);
    return value;
  }

  requiredText(key: string): string {
    const value = this.text(key);
    if (value === null || value.trim() === '') throw badRequest(`${key} is required.`, key);
    return value;
  }

  /** A whole number: a decimal such as 1234.0 is refused, as the server's integer fields do. */
  integer(key: string): number | null {
    const value = this.map.get(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number') throw badRequest(`${key} must be a whole number.`, key);
    return value;
  }

  /** Any JSON number, whole or decimal. */
  number(key: string): number | null {
    const value = this.map.get(key);
    if (value === undefined || value === null) return null;
    const n = numericValue(value);
    if (n === undefined) throw badRequest(`${key} must be a number.`, key);
    return n;
  }

  boolean(key: string): boolean | null {
    const value = this.map.get(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') throw badRequest(`${key} must be true or false.`, key);
    return value;
  }

  object(key: string): Body | null {
    const value = this.map.get(key);
    if (value === undefined || value === null) return null;
    if (!(value instanceof Map)) throw badRequest(`${key} must be an object.`, key);
    return new Body(value);
  }

  objects(key: string): Body[] | null {
    const value = this.map.get(key);
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value) || value.some((v) => !(v instanceof Map)))
      throw badRequest(`${key} must be a list of objects.`, key);
    return (value as JsonObject[]).map((v) => new Body(v));
  }
}

/** A whole-number query value, or null when absent. */
export function queryInteger(c: Ctx, name: string): number | null {
  const text = c.req.query(name);
  if (text === undefined || text === '') return null;
  if (!/^-?\d+$/.test(text)) throw badRequest(`The value '${text}' is not valid for ${name}.`, name);
  return Number(text);
}

/** The page that SkipCount and MaxResultCount ask for (at most 1000 items). */
export function paging(c: Ctx, defaultMax: number): { skip: number; max: number } {
  const skip = queryInteger(c, 'SkipCount') ?? 0;
  const max = queryInteger(c, 'MaxResultCount') ?? defaultMax;
  if (skip < 0) throw badRequest('SkipCount must not be negative.', 'SkipCount');
  if (max < 1 || max > 1000) throw badRequest('MaxResultCount must be between 1 and 1000.', 'MaxResultCount');
  return { skip, max };
}

export function page<T>(items: T[], { skip, max }: { skip: number; max: number }): T[] {
  return items.slice(skip, skip + max);
}

interface CustomerRecord {
  customerId: string;
  tenantId: string;
  statusId: number;
  creationTime: string;
}

/** A customer's orders or invoices, at one tenant when given and of the given statuses (any when none), newest first. */
export function customerRecords<T extends CustomerRecord>(
  records: T[],
  customerId: string,
  tenantId: string | undefined,
  statusIds: number[],
): T[] {
  return records
    .filter(
      (r) =>
        r.customerId === customerId &&
        (tenantId === undefined || r.tenantId === tenantId) &&
        (statusIds.length === 0 || statusIds.includes(r.statusId)),
    )
    .sort((a, b) => b.creationTime.localeCompare(a.creationTime));
}

export function tenantById(state: StandInState, id: string | null | undefined): SeedTenant {
  const tenant = state.seed.tenants.find((t) => t.id === id);
  if (!tenant) throw notFound(`There is no tenant with the id ${id}.`);
  return tenant;
}

export interface SignedIn {
  owner: TokenOwner;
  customer: SeedCustomer;
}

/**
 * The signed-in customer of a request: the token in its "Authorization" header must be one the
 * token route issued, and the account it was issued for must still exist. Otherwise 401.
 */
export function signedIn(state: StandInState, c: Ctx): SignedIn {
  const owner = state.tokenOwner(c.req.header('Authorization'));
  const customer = owner
    ? state.seed.customers.find((cu) => cu.tenantId === owner.tenantId && cu.phone === owner.phone)
    : undefined;
  if (!owner || !customer) throw new HttpError(401, 'Unauthorized: a valid access token is required.', 'Unauthorized');
  return { owner, customer };
}

/**
 * A customer record the signed-in person may use: the same phone number, at any tenant of the shop
 * (a branch change signs the person in at another tenant while older requests are still on the way).
 */
export function ownCustomer(state: StandInState, who: SignedIn, customerId: string | null): SeedCustomer {
  if (customerId === null) return who.customer;
  const customer = state.seed.customers.find((cu) => cu.id === customerId);
  if (!customer) throw notFound(`There is no customer with the id ${customerId}.`);
  if (customer.phone !== who.owner.phone) throw forbidden('This customer belongs to another account.');
  return customer;
}
