import type { RunningStandIn } from '../server/listen';

/**
 * The app as `npm start` serves it: Vite's development server (React's StrictMode on, which runs
 * every effect twice at mount), its API routes handed to a worker's stand-in, so that app and API
 * share one origin as they do in the browser tests of the build.
 */
export interface DevApp {
  url: string;
  close(): Promise<void>;
}

export async function startDevApp(standIn: RunningStandIn, workerSlot: number): Promise<DevApp> {
  // vite.config.ts sends its stand-in routes to this port; each worker runs in a process of its own.
  process.env.STANDIN_PORT = String(standIn.port);
  const { createServer } = await import('vite');
  const server = await createServer({
    configFile: 'vite.config.ts',
    mode: 'development',
    logLevel: 'warn',
    clearScreen: false,
    // One dependency cache per worker slot: workers that bundle at the same time never share one.
    cacheDir: `node_modules/.vite/e2e-development-${workerSlot}`,
    server: { port: 0, strictPort: false, hmr: false, watch: null },
    // Every dependency is found before the first page loads: one found later would make Vite
    // bundle again and reload the page in the middle of a test.
    optimizeDeps: { entries: ['index.html', 'src/**/*.tsx', '!src/**/*.test.tsx'] },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!url) throw new Error('the development server has no address');
  return { url, close: () => server.close() };
}
