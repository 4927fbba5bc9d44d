// Benchmarks (not tests): what a customer meets when the app starts. Builds the app and a bare
// Ionic React reference page (one IonNav page, the same Ionic and React versions, built with the
// same tree-shaking), then times fresh starts of each in headless Chromium (390 x 844, CPU 4x
// slower, the files and the API on loopback), once as they are and once with 150 ms added to every
// round trip (Chromium's network emulation). Every figure is the median of the fresh starts.
// A second part times ordering as the shop grows: a sub-category of 1,000 products scrolled to its
// end with the list's own paging, and the road from the checkout's "order" to the first order card.
// Run with `npm run bench` (BENCH_RUNS=n for more starts than the default, BENCH_LIST_RUNS (0: none) and
// BENCH_ORDER_RUNS for the ordering part, BENCH_PARTS=start or BENCH_PARTS=ordering for one part
// alone, BENCH_VERBOSE=1 to list the round trips of the roads).
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright';
import { build } from 'vite';
import { startStandIn } from '../server/listen.ts';
import { DEMO_CUSTOMER_ID, fillLargeShelf, MAIN_TENANT_ID } from '../server/seed.ts';
import { LARGE_SHELF, largeShelfProductId } from '../server/seedCatalogue.ts';
import { customerShape } from '../server/shapes.ts';
import { encodeJson } from '../src/network/jsonCodec.ts';
import { chromiumPath } from './chromium.mjs';
import { ionicComponentsWithTheirScreens, ionicTreeShaking } from './startupBuild.ts';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));
const CPU_SLOWDOWN = 4;
const ADDED_RTT_MS = 150;
const GRID = '[data-part="category-grid"] .category-cell';
// Three by default: the per-page figures of the first and the last tenth are a few long tasks
// each, and one stray pause of the machine in one run moves them by several times.
const LIST_RUNS = Math.max(0, Number(process.env.BENCH_LIST_RUNS ?? 3));
const ORDER_RUNS = Math.max(1, Number(process.env.BENCH_ORDER_RUNS ?? 5));
const SHELF_PRODUCTS = 1000;
/** The parts to run: "start", "ordering" or both (the default), comma-separated. */
const PARTS = new Set((process.env.BENCH_PARTS ?? 'start,ordering').split(','));
const ORDER_CARD = '[data-page="OrdersPage"] [data-part="order-card"]';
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
 * With `afterTapOn`, it looks only once that element has been tapped, and records the tap too.
 *
 * It looks frame by frame only while an element the selector matches is in the page (until it is
 * visible: a screen fading in has it at opacity 0 first); until one is inserted, it only listens
 * for insertions. A look at every frame from the start would have the page run a frame at every
 * vsync, tens of them through a start that otherwise draws a frame only when something changed:
 * work of the bench's, not of the page's, and the more of it the longer the road.
 */
function watchFor({ selector, afterTapOn }) {
  performance.setResourceTimingBufferSize(5000);
  const candidate = () => (afterTapOn && window.__tapAt === undefined ? null : document.querySelector(selector));
  let looking = false;
  const tick = () => {
    const el = candidate();
    if (!el) {
      looking = false;
      return;
    }
    if (el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      window.__shownAt = performance.now();
      inserted.disconnect();
      // Tells the bench without its polling the page: Playwright's waits build a helper script in
      // the page, tens of milliseconds of its CPU in the middle of what is being timed.
      console.info('bench: shown');
      return;
    }
    requestAnimationFrame(tick);
  };
  const look = () => {
    if (looking || !candidate()) return;
    looking = true;
    requestAnimationFrame(tick);
  };
  const inserted = new MutationObserver(look);
  inserted.observe(document, { childList: true, subtree: true });
  if (afterTapOn) {
    document.addEventListener(
      'click',
      (event) => {
        if (!event.target?.closest?.(afterTapOn)) return;
        window.__tapAt = performance.now();
        look();
      },
      true,
    );
  }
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
    entries: chain,
  };
}

/** Adds `addedRtt` ms to every round trip of the page behind `cdp` (none: the network as it is). */
async function addRoundTrip(cdp, addedRtt) {
  if (!addedRtt) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: addedRtt,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

async function freshStart(browser, url, selector, addedRtt, fromDocument) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await addRoundTrip(cdp, addedRtt);
    await page.addInitScript(watchFor, { selector });
    const shownSaid = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench: shown', timeout: 90_000 });
    await page.goto(url, { waitUntil: 'commit' });
    await shownSaid;
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const shown = await page.evaluate(() => window.__shownAt);
    // The paint entry is reported a frame or so after the paint: it is waited for (NaN without one).
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const entry = () => performance.getEntriesByName('first-contentful-paint')[0];
          if (entry()) resolve(entry().startTime);
          new PerformanceObserver(() => entry() && resolve(entry().startTime)).observe({
            type: 'paint',
            buffered: true,
          });
          setTimeout(() => resolve(entry()?.startTime ?? NaN), 5000);
        }),
    );
    const chain = longestChain(await page.evaluate(fetchesUntil, shown), fromDocument);
    return { shown, fcp, heap: usedSize, chain };
  } finally {
    await context.close();
  }
}

// ---- ordering as the shop grows

/** In the page: every long task from its first script on. */
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * In the page: scrolls the product list to its end again and again, as a customer flicking down
 * would, until `lastSelector` is on screen; counts the frames meanwhile.
 */
async function scrollToTheEnd(lastSelector) {
  performance.setResourceTimingBufferSize(5000);
  const content = document.querySelector('[data-page="ProductList"] ion-content');
  const scroller = await content.getScrollElement();
  const started = performance.now();
  let frames = 0;
  return new Promise((resolve) => {
    const step = () => {
      frames++;
      const last = document.querySelector(lastSelector);
      if (last?.checkVisibility()) {
        const r = last.getBoundingClientRect();
        if (r.top < innerHeight && r.bottom > 0) {
          const ended = performance.now();
          resolve({ started, ended, frames });
          return;
        }
      }
      scroller.scrollTop = scroller.scrollHeight;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** A fresh context at the CPU slowdown, with `init` run in every page before its scripts. */
async function slowContext(browser, ...inits) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  for (const [fn, arg] of inits) await page.addInitScript(fn, arg);
  return { context, page, cdp };
}

/**
 * The JS heap after garbage collection and the nodes the page holds. Some garbage takes more than
 * one collection to go: a removed picture frees its image in one collection, and an SVG picture's
 * own document (a dozen nodes each, counted by the counter) goes only in the next. So garbage is
 * collected until the counter stops falling; the count after the first collection is kept too.
 */
async function memoryAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  const collect = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    return { heap: usedSize, nodes };
  };
  const first = await collect();
  let settled = first;
  for (let i = 0; i < 4; i++) {
    const next = await collect();
    if (next.nodes >= settled.nodes) break;
    settled = next;
  }
  return { ...settled, nodesAfterOneCollection: first.nodes };
}

/** The large sub-category opened from the home and scrolled to its end. */
async function scrollLargeList(browser, standIn) {
  const { context, page, cdp } = await slowContext(browser, [watchLongTasks]);
  try {
    await page.goto(standIn.url);
    await page.locator('.category-cell', { hasText: LARGE_SHELF.categoryName }).click({ timeout: 90_000 });
    await page.locator('[data-page="ProductList"] .product-cell').first().waitFor({ timeout: 90_000 });
    const last = `[data-page="ProductList"] .product-cell[data-product-id="${largeShelfProductId(SHELF_PRODUCTS)}"]`;
    const run = await page.evaluate(scrollToTheEnd, last);
    const tasks = (await page.evaluate(() => window.__longTasks)).filter(
      (t) => t.start >= run.started && t.start < run.ended,
    );
    // The pages of the list: from one page's answer to the next one's.
    const answers = (
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/api/app/branching/products'))
          .map((e) => e.responseEnd),
      )
    ).sort((a, b) => a - b);
    const perPage = answers
      .slice(0, -1)
      .map((from, i) =>
        tasks.filter((t) => t.start >= from && t.start < answers[i + 1]).reduce((n, t) => n + t.duration, 0),
      );
    const tenth = Math.max(1, Math.round(perPage.length / 10));
    const mean = (xs) => xs.reduce((n, x) => n + x, 0) / Math.max(1, xs.length);
    const memory = await memoryAfterGc(cdp);
    // The counter above also holds removed nodes the garbage collector has not freed yet; this is
    // what the page itself still shows or keeps, shadow trees included.
    const inDocument = await page.evaluate(() => {
      const count = (root) => {
        let n = 1;
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          n += 1;
          if (node.shadowRoot) n += count(node.shadowRoot);
        }
        return n;
      };
      return count(document);
    });
    const seconds = (run.ended - run.started) / 1000;
    return {
      toLast: run.ended - run.started,
      fps: run.frames / seconds,
      pages: answers.length,
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      longTotal: tasks.reduce((n, t) => n + t.duration, 0),
      firstTenth: mean(perPage.slice(0, tenth)),
      lastTenth: mean(perPage.slice(-tenth)),
      ...memory,
      inDocument,
    };
  } finally {
    await context.close();
  }
}

/** In the page: a signed-in customer of the main shop. */
function signedIn({ token, stored, tenantId }) {
  if (sessionStorage.getItem('started')) return;
  sessionStorage.setItem('started', 'yes');
  localStorage.setItem('CapacitorStorage.authTokens', token);
  localStorage.setItem('CapacitorStorage.tenet_info', tenantId);
  localStorage.setItem('CapacitorStorage.current_customer', stored);
}

/** A basket of two fruits taken to the checkout, then the tap on "order" to the first order card. */
async function orderRoad(browser, standIn, addedRtt) {
  const state = standIn.ctx.state;
  state.reset();
  // A small basket passes the nearest band's limits.
  state.seed.tenants.find((t) => t.id === MAIN_TENANT_ID).orderLimits.bands[0].minAmount = 0;
  const customer = state.seed.customers.find((c) => c.id === DEMO_CUSTOMER_ID);
  const signIn = {
    token: `Bearer ${state.issueToken({ tenantId: MAIN_TENANT_ID, phone: customer.phone })}`,
    stored: encodeJson(customerShape(customer)),
    tenantId: MAIN_TENANT_ID,
  };
  const { context, page, cdp } = await slowContext(
    browser,
    [signedIn, signIn],
    // When the checkout's order button is tapped and when the first order card shows.
    [watchFor, { selector: ORDER_CARD, afterTapOn: '[data-page="CheckOutPage"] [data-action="order"]' }],
  );
  try {
    await page.goto(standIn.url);
    const timeout = { timeout: 90_000 };
    await page.locator('.category-cell', { hasText: 'Fruits & Vegetables' }).click(timeout);
    for (const id of ['prd-kiwi', 'prd-banana']) {
      await page
        .locator(`[data-page="ProductList"] .product-cell[data-product-id="${id}"] [data-action="add"]`)
        .click(timeout);
    }
    await page.locator('[data-page="ProductList"] [data-part="item-cart"] .item-cart-pill').click(timeout);
    await page.locator('[data-part="basket"] [data-action="order"]').click(timeout);
    await page
      .locator('[data-page="CheckOutPage"] [data-part="grand-total"] .amount-text-amount')
      .filter({ hasText: /\d/ })
      .waitFor(timeout);
    // Whatever the checkout does on its own once shown is over before the tap.
    await page.waitForTimeout(1500);
    await addRoundTrip(cdp, addedRtt);
    const shownSaid = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench: shown', ...timeout });
    await page.locator('[data-page="CheckOutPage"] [data-action="order"]').click(timeout);
    await shownSaid;
    const { tapAt, shownAt } = await page.evaluate(() => ({ tapAt: window.__tapAt, shownAt: window.__shownAt }));
    const fetches = (await page.evaluate(fetchesUntil, shownAt)).filter((f) => f.start >= tapAt);
    // Every chunk fetched after the tap was fetched on demand.
    const chain = longestChain(fetches, new Set());
    return {
      shown: shownAt - tapAt,
      chain,
      codeFetched: fetches.filter((f) => f.kind === 'code').length,
      gaps: chainGaps(chain),
    };
  } finally {
    await context.close();
  }
}

/** The time spent between the chain's round trips: from one answer to the next request. */
function chainGaps(chain) {
  const inChain = chain.entries;
  let gaps = 0;
  for (let i = 1; i < inChain.length; i++) gaps += Math.max(0, inChain[i].start - inChain[i - 1].end);
  return gaps;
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
const runs = { app: [], reference: [], appRtt: [], referenceRtt: [], list: [], order: [], orderRtt: [] };
try {
  // Interleaved, so a slower moment of the machine weighs on both pages alike.
  for (let i = 0; i < (PARTS.has('start') ? RUNS : 0); i++) {
    app.ctx.state.reset();
    runs.app.push(await freshStart(browser, app.url, GRID, 0, appSize.fromDocument));
    runs.reference.push(await freshStart(browser, reference.url, REFERENCE_PAGE, 0, referenceSize.fromDocument));
    app.ctx.state.reset();
    runs.appRtt.push(await freshStart(browser, app.url, GRID, ADDED_RTT_MS, appSize.fromDocument));
    runs.referenceRtt.push(
      await freshStart(browser, reference.url, REFERENCE_PAGE, ADDED_RTT_MS, referenceSize.fromDocument),
    );
  }
  for (let i = 0; i < (PARTS.has('ordering') ? LIST_RUNS : 0); i++) {
    app.ctx.state.reset();
    fillLargeShelf(app.ctx.state.seed, SHELF_PRODUCTS);
    runs.list.push(await scrollLargeList(browser, app));
  }
  for (let i = 0; i < (PARTS.has('ordering') ? ORDER_RUNS : 0); i++) {
    runs.order.push(await orderRoad(browser, app, 0));
    runs.orderRtt.push(await orderRoad(browser, app, ADDED_RTT_MS));
  }
} finally {
  await browser.close();
  await app.close();
  await reference.close();
  rmSync(referenceDir, { recursive: true, force: true });
}

// ---- figures

if (process.env.BENCH_VERBOSE && runs.appRtt.length) {
  console.log('the road of the last start with added round-trip time:');
  console.log(runs.appRtt.at(-1).chain.steps.join('\n'));
}
if (process.env.BENCH_VERBOSE && runs.orderRtt.length) {
  console.log('the road from "order" to the first order card, the last one with added round-trip time:');
  console.log(runs.orderRtt.at(-1).chain.steps.join('\n'));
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
/** The fastest and the slowest of the runs: how far one run may stray from the median. */
const spread = (list, pick) => {
  const xs = list.map(pick);
  return `${ms(Math.min(...xs))} to ${ms(Math.max(...xs))}`;
};
/** In how many runs `within` holds, each run taken on its own. */
const runsWithin = (list, within) => `${list.filter(within).length} of ${list.length} runs`;

const firstDownload = appSize.first;
const fcpRatio = of(runs.app, (r) => r.fcp) / of(runs.reference, (r) => r.fcp);
const codeTrips = Math.max(
  of(runs.app, (r) => r.chain.onDemand),
  of(runs.appRtt, (r) => r.chain.onDemand),
);
const apiOnRoad = of(runs.appRtt, (r) => r.chain.api);
const floor = (apiOnRoad + 2) * ADDED_RTT_MS;
const gridRtt = of(runs.appRtt, (r) => r.shown);
const gridToPaint = of(runs.app, (r) => r.shown) / of(runs.reference, (r) => r.fcp);

if (PARTS.has('start'))
  console.log(`
Start-up figures: median of ${RUNS} fresh starts each, headless Chromium 390 x 844, CPU ${CPU_SLOWDOWN}x slower, files and API on loopback.
                                          the app     bare Ionic React page
first download, JS+CSS gzip             ${kb(firstDownload).padStart(10)}  ${kb(referenceSize.first).padStart(10)}   (${appSize.firstFiles} and ${referenceSize.firstFiles} files)
  preloaded beside it for the road      ${kb(appSize.preloaded).padStart(10)}  ${kb(referenceSize.preloaded).padStart(10)}   (${appSize.preloadedFiles} and ${referenceSize.preloadedFiles} files)
first contentful paint                  ${ms(of(runs.app, (r) => r.fcp)).padStart(10)}  ${ms(of(runs.reference, (r) => r.fcp)).padStart(10)}
time to the category grid (in the page) ${ms(of(runs.app, (r) => r.shown)).padStart(10)}  ${ms(of(runs.reference, (r) => r.shown)).padStart(10)}   (bare page: its one page shown)
  fastest to slowest start              grid ${spread(runs.app, (r) => r.shown)}, bare page's first paint ${spread(runs.reference, (r) => r.fcp)}
sequential round trips on the road      ${chainText(runs.app)}
JS heap at the grid                     ${kb(of(runs.app, (r) => r.heap)).padStart(10)}  ${kb(of(runs.reference, (r) => r.heap)).padStart(10)}

with ${ADDED_RTT_MS} ms added round-trip time
first contentful paint                  ${ms(of(runs.appRtt, (r) => r.fcp)).padStart(10)}  ${ms(of(runs.referenceRtt, (r) => r.fcp)).padStart(10)}
time to the category grid (in the page) ${ms(gridRtt).padStart(10)}  ${ms(of(runs.referenceRtt, (r) => r.shown)).padStart(10)}
  fastest to slowest start              grid ${spread(runs.appRtt, (r) => r.shown)}
sequential round trips on the road      ${chainText(runs.appRtt)}
protocol floor                          (${apiOnRoad} API requests + 2 for the document and the scripts) x ${ADDED_RTT_MS} ms = ${ms(floor)}
JS heap at the grid                     ${kb(of(runs.appRtt, (r) => r.heap)).padStart(10)}

targets
first download <= 200 KB gzip                      ${kb(firstDownload)}: ${check(firstDownload <= 200 * 1024)}
first contentful paint <= 1.15x the bare page's    ${fcpRatio.toFixed(2)}x: ${check(fcpRatio <= 1.15)}
no code chunk fetched on demand on the road        ${codeTrips}: ${check(codeTrips <= 0)}
grid with ${ADDED_RTT_MS} ms RTT <= 1.5x the protocol floor    ${(gridRtt / floor).toFixed(2)}x: ${check(gridRtt <= 1.5 * floor)}
grid <= 2.5x the bare page's first paint           ${gridToPaint.toFixed(2)}x: ${check(gridToPaint <= 2.5)}
  each start against the bare page's timed beside it: within 1.5x the floor in ${runsWithin(runs.appRtt, (r) => r.shown <= 1.5 * floor)}, within 2.5x in ${runsWithin(runs.app, (r, i) => r.shown <= 2.5 * runs.reference[i].fcp)}
`);

if (PARTS.has('ordering')) printOrdering();

function printOrdering() {
  const orderApi = of(runs.orderRtt, (r) => r.chain.api);
  const orderFloor = orderApi * ADDED_RTT_MS;
  const orderRtt = of(runs.orderRtt, (r) => r.shown);
  const orderCode = Math.max(
    of(runs.order, (r) => r.codeFetched),
    of(runs.orderRtt, (r) => r.codeFetched),
  );
  const list = (pick) => median(runs.list.map(pick));
  const listLongest = list((r) => r.longest);
  const listNodes = list((r) => r.nodes);
  const listHeap = list((r) => r.heap);
  const tenths = list((r) => r.lastTenth / Math.max(1, r.firstTenth));
  const roadText = (rows) =>
    `${of(rows, (r) => r.chain.length)} (${of(rows, (r) => r.chain.api)} API requests, ${of(rows, (r) => r.chain.onDemand)} code chunks)`;
  // With the list not timed (BENCH_LIST_RUNS=0) its lines and targets are left out, not shown as NaN.
  const listed = runs.list.length > 0;
  const listLines = listed
    ? `pages loaded                            ${String(list((r) => r.pages)).padStart(10)}
time to the last card                   ${ms(list((r) => r.toLast)).padStart(10)}
frames a second while scrolling         ${list((r) => r.fps)
        .toFixed(1)
        .padStart(10)}
longest long task                       ${ms(listLongest).padStart(10)}
total long-task time                    ${ms(list((r) => r.longTotal)).padStart(10)}
long-task time per page, first tenth    ${ms(list((r) => r.firstTenth)).padStart(10)}
long-task time per page, last tenth     ${ms(list((r) => r.lastTenth)).padStart(10)}
DOM nodes at the end                    ${String(listNodes).padStart(10)}
  after only one garbage collection     ${String(list((r) => r.nodesAfterOneCollection)).padStart(10)}
  of which in the document              ${String(list((r) => r.inDocument)).padStart(10)}
JS heap after GC at the end             ${kb(listHeap).padStart(10)}
`
    : 'not timed (BENCH_LIST_RUNS=0)\n';
  const listTargets = listed
    ? `longest long task while scrolling <= 100 ms         ${ms(listLongest)}: ${check(listLongest <= 100)}
per page, the last tenth <= 1.5x the first          ${tenths.toFixed(2)}x: ${check(tenths <= 1.5)}
DOM nodes at the end <= 3,000                       ${listNodes}: ${check(listNodes <= 3000)}
JS heap after GC at the end <= 12 MB                ${kb(listHeap)}: ${check(listHeap <= 12 * 1024 * 1024)}
`
    : '';
  console.log(`Ordering figures: CPU ${CPU_SLOWDOWN}x slower, files and API on loopback.
a sub-category of ${SHELF_PRODUCTS} products scrolled to its end with the list's paging (median of ${LIST_RUNS})
${listLines}
the checkout's "order" to the first order card (median of ${ORDER_RUNS})
                                          no added RTT   ${ADDED_RTT_MS} ms added RTT
time to the first order card            ${ms(of(runs.order, (r) => r.shown)).padStart(10)}  ${ms(orderRtt).padStart(10)}
  fastest to slowest run                ${spread(runs.order, (r) => r.shown)}, and ${spread(runs.orderRtt, (r) => r.shown)}
round trips in a row                    ${roadText(runs.order)}   ${roadText(runs.orderRtt)}
time between those round trips          ${ms(of(runs.order, (r) => r.gaps)).padStart(10)}  ${ms(of(runs.orderRtt, (r) => r.gaps)).padStart(10)}
code chunks fetched on demand           ${String(of(runs.order, (r) => r.codeFetched)).padStart(10)}  ${String(of(runs.orderRtt, (r) => r.codeFetched)).padStart(10)}
request floor                           (${orderApi} API requests in a row) x ${ADDED_RTT_MS} ms = ${ms(orderFloor)}

targets
${listTargets}"order" to the first order card with ${ADDED_RTT_MS} ms RTT <= 1.5x its floor   ${(orderRtt / orderFloor).toFixed(2)}x: ${check(orderRtt <= 1.5 * orderFloor)}
  each run on its own: within 1.5x its floor in ${runsWithin(runs.orderRtt, (r) => r.shown <= 1.5 * r.chain.api * ADDED_RTT_MS)}
no code chunk fetched on demand on that road        ${orderCode}: ${check(orderCode <= 0)}
`);
}
