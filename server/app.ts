import type { IncomingMessage } from 'node:http';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { type StandInConfig, standInConfig } from './config';
import { controlRoutes } from './control';
import { handshakeCheck, handshakeRoutes } from './handshake';
import { routeModules } from './routes';
import { type Fault, type LoggedRequest, StandInState } from './state';

export type StandInEnv = { Bindings: { incoming: IncomingMessage } };
export type StandInApp = Hono<StandInEnv>;

export interface StandInContext {
  state: StandInState;
  config: StandInConfig;
}

/** A module of the stand-in's shop routes. */
export type RouteModule = (app: StandInApp, ctx: StandInContext) => void;

export const CONTROL_PREFIX = '/__standin';

// The stand-in keeps its own clock: tests of the app that fake timers (in the same process as an
// in-process stand-in) must not stop or hurry the server's delays.
const serverSetTimeout = globalThis.setTimeout.bind(globalThis);

export interface StandInOptions {
  config?: Partial<StandInConfig>;
  /** A built app to serve at "/" (the browser tests serve the app and the API on one origin). */
  staticDir?: string;
  /** Check the per-request handshake on the shop routes (default true; off only in tests of route logic). */
  handshake?: boolean;
}

/** Query pairs in their order, as the raw URL carries them ("+" is a blank). */
export function queryPairs(url: string): [string, string][] {
  const q = url.indexOf('?');
  if (q < 0) return [];
  return url
    .slice(q + 1)
    .split('&')
    .filter(Boolean)
    .map((part) => {
      const eq = part.indexOf('=');
      const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
      return eq < 0 ? [decode(part), ''] : [decode(part.slice(0, eq)), decode(part.slice(eq + 1))];
    });
}

function rawHeaderPairs(incoming: IncomingMessage | undefined, fallback: Headers): [string, string][] {
  if (!incoming) return [...fallback.entries()];
  const pairs: [string, string][] = [];
  for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
    pairs.push([incoming.rawHeaders[i].toLowerCase(), incoming.rawHeaders[i + 1]]);
  }
  return pairs;
}

const shopRoutePrefixes = ['/api/', '/authorize', '/connect/', '/maps/'];

function isShopRoute(path: string): boolean {
  return shopRoutePrefixes.some((p) => path.startsWith(p));
}

/** What a planted fault answers in place of the route's reply; null: the route's own reply. */
function faultReply(fault: Fault): Response | null {
  if (fault.malformed)
    return new Response('<html>not json', { status: 200, headers: { 'Content-Type': 'application/json' } });
  if (fault.status === 204 || fault.status === 304) return new Response(null, { status: fault.status });
  if (!fault.status) return null;
  const body = fault.body ?? JSON.stringify({ error: { code: String(fault.status), message: 'Stand-in fault' } });
  const type = body.trimStart().startsWith('<') ? 'text/html' : 'application/json';
  return new Response(body, { status: fault.status, headers: { 'Content-Type': type } });
}

function recordAndFault(state: StandInState): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const path = c.req.path;
    if (!isShopRoute(path) || c.req.method === 'OPTIONS') return next();
    const body = ['GET', 'HEAD'].includes(c.req.method) ? '' : await c.req.text();
    const entry: LoggedRequest = {
      method: c.req.method,
      path,
      query: queryPairs(c.req.url),
      headers: rawHeaderPairs(c.env?.incoming, c.req.raw.headers),
      body,
    };
    state.log.push(entry);
    const fault = state.takeFault(c.req.method, path, entry.query);
    if (!fault) return next();
    // With `after` the route does its work (stores the order, the address...) before the fault.
    if (fault.after) await next();
    if (fault.delayMs) await new Promise((r) => serverSetTimeout(r, fault.delayMs));
    if (fault.drop) {
      c.env?.incoming?.socket.destroy();
      c.res = new Response(null, { status: 500 });
      return;
    }
    if (fault.cutReply) {
      c.env?.incoming?.socket.end(
        'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 4096\r\nConnection: close\r\n\r\n{"id":',
      );
      c.res = new Response(null, { status: 500 });
      return;
    }
    const reply = faultReply(fault);
    if (reply) {
      c.res = reply;
      return;
    }
    if (!fault.after) await next();
  };
}

export function createStandIn(options: StandInOptions = {}): { app: StandInApp; ctx: StandInContext } {
  const ctx: StandInContext = { state: new StandInState(), config: standInConfig(options.config) };
  const app: StandInApp = new Hono<StandInEnv>();
  app.use(
    '*',
    cors({
      origin: (origin) => origin,
      allowHeaders: ['challenge', 'code', 'verifier', '__tenant', 'Authorization', 'Content-Type', 'Accept'],
      exposeHeaders: ['code'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    }),
  );
  app.use('*', recordAndFault(ctx.state));
  if (options.handshake !== false) app.use('*', handshakeCheck(ctx));
  app.route(CONTROL_PREFIX, controlRoutes(ctx));
  handshakeRoutes(app, ctx);
  for (const register of routeModules) register(app, ctx);
  if (options.staticDir) {
    const root = options.staticDir;
    app.use('*', serveStatic({ root }));
    app.get('*', serveStatic({ root, path: 'index.html' }));
  }
  return { app, ctx };
}
