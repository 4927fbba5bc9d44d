import { makeSeed, type Seed, seedAccounts } from './seed';

export interface LoggedRequest {
  method: string;
  path: string;
  /** Query parameters in the order they were sent, decoded. */
  query: [string, string][];
  /** Headers in the order they were received, names in lower case. */
  headers: [string, string][];
  body: string;
}

export interface TokenOwner {
  tenantId: string;
  /** The phone number with its country code, the token request's user name. */
  phone: string;
}

export interface Fault {
  method?: string;
  path: string;
  /** Only requests whose query has these values (other parameters may be there too). */
  query?: Record<string, string>;
  /** Milliseconds to wait before answering (with `after`, after the route has done its work). */
  delayMs?: number;
  /** Answer with this status (and `body`, or a JSON error body) instead of the route's reply. */
  status?: number;
  body?: string;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Close the connection with no reply at all. */
  drop?: boolean;
  /**
   * Begin a 200 reply and close the connection halfway through its body. A browser re-sends a
   * request whose reused connection closed before any reply (as `drop` does), so a test of
   * "done, then the connection broke" in a browser needs the reply begun.
   */
  cutReply?: boolean;
  /**
   * Let the route do its work first (store the order, the address...), then answer the fault in
   * place of its reply: "the server did it, then the reply failed".
   */
  after?: boolean;
  /** The fault answers this many requests, then is gone (none: every request until reset). */
  times?: number;
}

/** Whether two faults are for the same requests (a new one replaces the old). */
export function sameFaultTarget(a: Fault, b: Fault): boolean {
  return a.path === b.path && a.method === b.method && JSON.stringify(a.query ?? {}) === JSON.stringify(b.query ?? {});
}

/** Everything the stand-in remembers; reset() brings back the seed. */
export class StandInState {
  seed: Seed = makeSeed();
  log: LoggedRequest[] = [];
  faults: Fault[] = [];
  /** Per-feature state that route modules keep, dropped by reset(). */
  store = new Map<string, unknown>();
  /** Phone numbers (with country code) registered per tenant id; the token route checks them. */
  accounts: Map<string, Set<string>> = seedAccounts(this.seed);

  register(tenantId: string, phone: string): void {
    const phones = this.accounts.get(tenantId) ?? new Set<string>();
    phones.add(phone);
    this.accounts.set(tenantId, phones);
  }

  isRegistered(tenantId: string, phone: string): boolean {
    return this.accounts.get(tenantId)?.has(phone) ?? false;
  }

  /** Access tokens issued by the token route, with whom they were issued to. */
  tokens = new Map<string, TokenOwner>();

  issueToken(owner: TokenOwner): string {
    const token = `standin-${crypto.randomUUID()}`;
    this.tokens.set(token, owner);
    return token;
  }

  /** The owner of the token in an "Authorization" value ("Bearer <token>"), if it is one we issued. */
  tokenOwner(authorization: string | undefined): TokenOwner | undefined {
    const match = /^\s*\S+\s+(\S+)\s*$/.exec(authorization ?? '');
    return match ? this.tokens.get(match[1]) : undefined;
  }

  reset(): void {
    this.seed = makeSeed();
    this.log = [];
    this.faults = [];
    this.store.clear();
    this.accounts = seedAccounts(this.seed);
    this.tokens.clear();
  }

  /** A value of a route module's own, made by `init` on first use after a reset. */
  keep<T>(key: string, init: () => T): T {
    if (!this.store.has(key)) this.store.set(key, init());
    return this.store.get(key) as T;
  }

  /** Plants a fault, replacing one for the same requests. */
  plantFault(fault: Fault): void {
    this.faults = this.faults.filter((f) => !sameFaultTarget(f, fault));
    this.faults.push(fault);
  }

  /**
   * The fault that answers this request, if any; a fault with `times` counts the request and is
   * gone once spent.
   */
  takeFault(method: string, path: string, query: [string, string][] = []): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        f.path === path &&
        (!f.method || f.method.toUpperCase() === method) &&
        Object.entries(f.query ?? {}).every(([k, v]) => query.some(([qk, qv]) => qk === k && qv === v)),
    );
    if (fault?.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}
