// Benchmarks (not tests): builds the app, then prints the gzip size of what loads before the
// first screen and the median time from navigation to the first screen in headless Chromium
// with a 4x CPU slowdown. Run with `npm run bench`.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { startStandIn } from '../server/listen.ts';
import { chromiumPath } from './chromium.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;

execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

function initialAssets() {
  const html = readFileSync('dist/index.html', 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(refs)];
}

function gzipSize(files) {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join('dist', f))).length, 0);
}

const assets = initialAssets();
const js = assets.filter((f) => f.endsWith('.js'));
const css = assets.filter((f) => f.endsWith('.css'));
console.log(`initial JavaScript (gzip): ${(gzipSize(js) / 1024).toFixed(1)} KiB in ${js.length} file(s)`);
console.log(`initial CSS (gzip): ${(gzipSize(css) / 1024).toFixed(1)} KiB in ${css.length} file(s)`);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Milliseconds from navigation until `selector` shows, and the HTTP requests made until then
 * (all of them, and those to the API). Without `position` the phone's position is refused, so a
 * fresh start offers no branch choice on its way to the home screen.
 */
export async function timeTo(selector, label, { position = true } = {}) {
  const standIn = await startStandIn({ staticDir: 'dist' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const times = [];
  const requests = [];
  const allRequests = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      standIn.ctx.state.reset();
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        ...(position ? { geolocation: { latitude: 29.3375, longitude: 48.0758 }, permissions: ['geolocation'] } : {}),
      });
      const page = await context.newPage();
      let sent = 0;
      page.on('request', () => sent++);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(standIn.url, { waitUntil: 'commit' });
      await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
      times.push(await page.evaluate(() => performance.now()));
      requests.push(standIn.ctx.state.log.length);
      allRequests.push(sent);
      await context.close();
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  console.log(
    `${label}: median ${median(times).toFixed(0)} ms over ${RUNS} runs (CPU ${CPU_SLOWDOWN}x slower), ${median(allRequests)} HTTP requests, ${median(requests)} of them to the API`,
  );
}

await timeTo('[data-page="SplashPage"]', 'navigation to the first screen');
await timeTo('[data-part="category-grid"] .category-cell', 'navigation to the category grid on a fresh start', {
  position: false,
});
