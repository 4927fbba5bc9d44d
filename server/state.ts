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
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** Answer with this status (and `body`, or a JSON error body) instead of the route's reply. */
  status?: number;
  body?: string;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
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

  faultFor(method: string, path: string): Fault | undefined {
    return this.faults.find((f) => f.path === path && (!f.method || f.method.toUpperCase() === method));
  }
}
