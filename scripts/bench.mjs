// Benchmarks (not tests): what a customer meets when the app starts. Builds the app and a bare
// Ionic React reference page (one IonNav page, the same Ionic and React versions, built with the
// same tree-shaking), then times fresh starts of each in headless Chromium (390 x 844, CPU 4x
// slower, the files and the API on loopback), once as they are and once with 150 ms added to every
// round trip (Chromium's network emulation). Every figure is the median of the fresh starts.
// Run with `npm run bench` (BENCH_RUNS=n for more starts than
// the default, BENCH_VERBOSE=1 to list the round trips of the road).
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright';
import { build } from 'vite';
import { startStandIn } from '../server/listen.ts';
import { chromiumPath } from './chromium.mjs';
import { ionicComponentsWithTheirScreens, ionicTreeShaking } from './startupBuild.ts';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));
const CPU_SLOWDOWN = 4;
const ADDED_RTT_MS = 150;
const GRID = '[data-part="category-grid"] .category-cell';
const REFERENCE_PAGE = '[data-page="ReferencePage"] span';

// ---- builds

execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const referenceDir = mkdtempSync(join(tmpdir(), 'bench-reference-'));
await build({
  configFile: false,
  root: 'scripts/bench-reference',
  logLevel: 'warn',
  plugins: [react(), ionicComponentsWithTheirScreens()],
  build: {
    outDir: referenceDir,
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: { treeshake: ionicTreeShaking },
  },
});

// ---- sizes

const gzipOf = (dir, file) => gzipSync(readFileSync(join(dir, file))).length;

/** The chunk and every chunk it imports statically (not those it loads on demand). */
function staticClosure(dir, file, into = new Set()) {
  if (into.has(file)) return into;
  into.add(file);
  const code = readFileSync(join(dir, file), 'utf8');
  const base = file.replace(/[^/]*$/, '');
  for (const m of code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    staticClosure(dir, base + m[1], into);
  }
  return into;
}

/**
 * The first download: the entry script with what it imports and the style sheets, which the page
 * needs before its first screen; and apart from it what the page preloads for later.
 */
function downloads(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const attr = (tag, name) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
  const tags = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].map((m) => m[0]);
  const local = (href) => href?.replace(/^\//, '');
  const first = new Set();
  // Scripts written into the document (its splash line) are counted with the document.
  for (const tag of tags.filter((t) => t.startsWith('<script') && attr(t, 'src'))) {
    staticClosure(dir, local(attr(tag, 'src')), first);
  }
  for (const tag of tags.filter((t) => attr(t, 'rel') === 'stylesheet')) first.add(local(attr(tag, 'href')));
  const preloaded = new Set(
    tags
      .filter((t) => ['modulepreload', 'preload'].includes(attr(t, 'rel')) && /\.(js|css)$/.test(attr(t, 'href') ?? ''))
      .map((t) => local(attr(t, 'href')))
      .filter((f) => !first.has(f)),
  );
  const sum = (files) => [...files].reduce((n, f) => n + gzipOf(dir, f), 0);
  return {
    first: sum(first),
    firstFiles: first.size,
    preloaded: sum(preloaded),
    preloadedFiles: preloaded.size,
    fromDocument: new Set([...first, ...preloaded].map((f) => `/${f}`)),
  };
}

const appSize = downloads('dist');
const referenceSize = downloads(referenceDir);

// ---- one fresh start

/**
 * Runs in the page from its first script on: records when `selector` is first on screen (in the
 * frame that shows it), so the time is the page's own and not a test runner's round trip later.
 */
function watchFor(selector) {
  performance.setResourceTimingBufferSize(1000);
  const tick = () => {
    const el = document.querySelector(selector);
    if (el?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      window.__shownAt = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** What the page fetched until `until` ms: the document, code (scripts, styles) and API calls. */
function fetchesUntil(until) {
  const kind = (e) => {
    if (e.entryType === 'navigation') return 'document';
    const path = new URL(e.name).pathname;
    if (/\.(m?js|css)$/.test(path)) return 'code';
    if (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest') return 'api';
    return undefined; // pictures, fonts: not on the road
  };
  return [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    .map((e) => ({
      kind: kind(e),
      path: new URL(e.name).pathname,
      start: e.startTime,
      firstByte: e.responseStart || e.responseEnd,
      end: e.responseEnd,
    }))
    .filter((f) => f.kind && f.end <= until);
}

/**
 * The longest chain of fetches each started only after the one before began to answer: the
 * round trips that followed one another on the road. What the document names (the entry script,
 * what it imports, styles, preloads) follows the document alone; code fetched on demand is the
 * chunks of the road reached only when needed.
 */
function longestChain(fetches, fromDocument) {
  const sorted = [...fetches].sort((a, b) => a.start - b.start);
  const best = sorted.map(() => ({ length: 1, before: -1 }));
  sorted.forEach((f, i) => {
    for (let j = 0; j < i; j++) {
      if (f.kind === 'code' && fromDocument.has(f.path) && sorted[j].kind !== 'document') continue;
      if (sorted[j].firstByte <= f.start && best[j].length + 1 > best[i].length)
        best[i] = { length: best[j].length + 1, before: j };
    }
  });
  let at = best.reduce((top, b, i) => (b.length > best[top].length ? i : top), 0);
  const chain = [];
  while (at >= 0) {
    chain.unshift(sorted[at]);
    at = best[at].before;
  }
  return {
    length: chain.length,
    code: chain.filter((f) => f.kind === 'code').length,
    onDemand: chain.filter((f) => f.kind === 'code' && !fromDocument.has(f.path)).length,
    api: chain.filter((f) => f.kind === 'api').length,
    steps: chain.map((f) => `${f.start.toFixed(0).padStart(6)} ms  ${f.kind.padEnd(8)} ${f.path}`),
  };
}

async function freshStart(browser, url, selector, addedRtt, fromDocument) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (addedRtt) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: addedRtt,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await page.addInitScript(watchFor, selector);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 90_000, polling: 200 });
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const shown = await page.evaluate(() => window.__shownAt);
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
    const chain = longestChain(await page.evaluate(fetchesUntil, shown), fromDocument);
    return { shown, fcp, heap: usedSize, chain };
  } finally {
    await context.close();
  }
}

// ---- runs

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const app = await startStandIn({ staticDir: 'dist', port: 0 });
const reference = await startStandIn({ staticDir: referenceDir, port: 0 });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--no-first-run'],
});
const runs = { app: [], reference: [], appRtt: [], referenceRtt: [] };
try {
  // Interleaved, so a slower moment of the machine weighs on both pages alike.
  for (let i = 0; i < RUNS; i++) {
    app.ctx.state.reset();
    runs.app.push(await freshStart(browser, app.url, GRID, 0, appSize.fromDocument));
    runs.reference.push(await freshStart(browser, reference.url, REFERENCE_PAGE, 0, referenceSize.fromDocument));
    app.ctx.state.reset();
    runs.appRtt.push(await freshStart(browser, app.url, GRID, ADDED_RTT_MS, appSize.fromDocument));
    runs.referenceRtt.push(
      await freshStart(browser, reference.url, REFERENCE_PAGE, ADDED_RTT_MS, referenceSize.fromDocument),
    );
  }
} finally {
  await browser.close();
  await app.close();
  await reference.close();
  rmSync(referenceDir, { recursive: true, force: true });
}

// ---- figures

if (process.env.BENCH_VERBOSE) {
  console.log('the road of the last start with added round-trip time:');
  console.log(runs.appRtt.at(-1).chain.steps.join('\n'));
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (x) => `${x.toFixed(0)} ms`;
const of = (list, pick) => median(list.map(pick));
const chainText = (list) => {
  const length = of(list, (r) => r.chain.length);
  const onDemand = of(list, (r) => r.chain.onDemand);
  return `${length} (document, ${of(list, (r) => r.chain.code)} of code of which ${onDemand} fetched on demand, ${of(list, (r) => r.chain.api)} API requests)`;
};
const check = (ok) => (ok ? 'met' : 'NOT MET');

const firstDownload = appSize.first;
const fcpRatio = of(runs.app, (r) => r.fcp) / of(runs.reference, (r) => r.fcp);
const codeTrips = Math.max(
  of(runs.app, (r) => r.chain.onDemand),
  of(runs.appRtt, (r) => r.chain.onDemand),
);
const apiOnRoad = of(runs.appRtt, (r) => r.chain.api);
const floor = (apiOnRoad + 2) * ADDED_RTT_MS;
const gridRtt = of(runs.appRtt, (r) => r.shown);

console.log(`
Start-up figures: median of ${RUNS} fresh starts each, headless Chromium 390 x 844, CPU ${CPU_SLOWDOWN}x slower, files and API on loopback.
                                          the app     bare Ionic React page
first download, JS+CSS gzip             ${kb(firstDownload).padStart(10)}  ${kb(referenceSize.first).padStart(10)}   (${appSize.firstFiles} and ${referenceSize.firstFiles} files)
  preloaded beside it for the road      ${kb(appSize.preloaded).padStart(10)}  ${kb(referenceSize.preloaded).padStart(10)}   (${appSize.preloadedFiles} and ${referenceSize.preloadedFiles} files)
first contentful paint                  ${ms(of(runs.app, (r) => r.fcp)).padStart(10)}  ${ms(of(runs.reference, (r) => r.fcp)).padStart(10)}
time to the category grid (in the page) ${ms(of(runs.app, (r) => r.shown)).padStart(10)}  ${ms(of(runs.reference, (r) => r.shown)).padStart(10)}   (bare page: its one page shown)
sequential round trips on the road      ${chainText(runs.app)}
JS heap at the grid                     ${kb(of(runs.app, (r) => r.heap)).padStart(10)}  ${kb(of(runs.reference, (r) => r.heap)).padStart(10)}

with ${ADDED_RTT_MS} ms added round-trip time
first contentful paint                  ${ms(of(runs.appRtt, (r) => r.fcp)).padStart(10)}  ${ms(of(runs.referenceRtt, (r) => r.fcp)).padStart(10)}
time to the category grid (in the page) ${ms(gridRtt).padStart(10)}  ${ms(of(runs.referenceRtt, (r) => r.shown)).padStart(10)}
sequential round trips on the road      ${chainText(runs.appRtt)}
protocol floor                          (${apiOnRoad} API requests + 2 for the document and the scripts) x ${ADDED_RTT_MS} ms = ${ms(floor)}
JS heap at the grid                     ${kb(of(runs.appRtt, (r) => r.heap)).padStart(10)}

targets
first download <= 200 KB gzip                      ${kb(firstDownload)}: ${check(firstDownload <= 200 * 1024)}
first contentful paint <= 1.15x the bare page's    ${fcpRatio.toFixed(2)}x: ${check(fcpRatio <= 1.15)}
no code chunk fetched on demand on the road        ${codeTrips}: ${check(codeTrips <= 0)}
grid with ${ADDED_RTT_MS} ms RTT <= 1.5x the protocol floor    ${(gridRtt / floor).toFixed(2)}x: ${check(gridRtt <= 1.5 * floor)}
`);
