import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import type { StandInContext } from './app';
import { createStandIn, type StandInOptions } from './app';

export interface RunningStandIn {
  url: string;
  port: number;
  ctx: StandInContext;
  close(): Promise<void>;
}

/** Starts a stand-in on 127.0.0.1 (port 0 picks a free one). */
export function startStandIn(options: StandInOptions & { port?: number } = {}): Promise<RunningStandIn> {
  const { app, ctx } = createStandIn(options);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: options.port ?? 0 }, (info: AddressInfo) => {
      resolve({
        url: `http://127.0.0.1:${info.port}`,
        port: info.port,
        ctx,
        close: () =>
          new Promise<void>((done) => {
            // Open keep-alive connections would otherwise delay the close callback.
            if ('closeAllConnections' in server) server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
    // Reports a failed start, such as a port already in use.
    server.on('error', reject);
  });
}
