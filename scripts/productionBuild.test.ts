import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);

/** The environment of a shell, without what the test runner adds (its NODE_ENV makes a dev build). */
function shellEnvironment(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => name !== 'NODE_ENV' && !name.startsWith('VITEST') && name !== 'TEST',
    ),
  );
}

/** A shop's build, made the way `npm run build` makes it, into a folder of its own. */
describe('the production bundle', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'shop-build-'));
  const files: string[] = [];
  const scripts = new Map<string, string>();
  /** The scripts of the bundle that contain a text (their names, so a failure stays short). */
  const scriptsWith = (text: string) => [...scripts].filter(([, code]) => code.includes(text)).map(([name]) => name);

  beforeAll(async () => {
    await run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      // A setting the app never reads, and a source-map switch left at its default.
      env: { ...shellEnvironment(), VITE_UNREAD_PROBE: 'unread-probe-7f3a', BUILD_SOURCEMAP: '' },
      timeout: 120_000,
    });
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else files.push(path);
      }
    };
    walk(outDir);
    for (const file of files.filter((f) => f.endsWith('.js'))) scripts.set(file, readFileSync(file, 'utf8'));
  }, 150_000);

  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('holds the settings the app reads', () => {
    expect(scriptsWith('Demo Market')).not.toEqual([]);
    expect(scriptsWith('stand-in-maps-key')).not.toEqual([]);
  });

  it.each([
    ['a setting the app does not read', 'unread-probe-7f3a'],
    ['the names of the settings', 'VITE_'],
    ['the test seam for platform doubles', '__platformDoubles'],
    ['the stand-in server address', '127.0.0.1:4010'],
    ['a link to a source map', 'sourceMappingURL'],
  ])('leaves out %s', (_what, text) => {
    expect(scriptsWith(text)).toEqual([]);
  });

  it('names few files for the start: a browser fetches six at a time from one host', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const named = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
    // The entry script and the bundler's runtime, the style sheet, and the road: the preference
    // store, the portrait lock, the hand-over to the home screen and its styles, Ionic's helpers.
    expect(named.length).toBeGreaterThanOrEqual(3);
    expect(named.length).toBeLessThanOrEqual(10);
  });

  // The elements of `@ionic/react`'s own wrappers that no screen draws: their code (about 10 KB
  // gzip) would be evaluated and defined on every start.
  it.each(['ion-back-button', 'ion-tab-bar', 'ion-tab-button', 'ion-tabs', 'ion-router-outlet'])(
    'leaves out the element %s, which no screen draws',
    (tag) => {
      // How a component's registration reads in the bundle: its flags, its tag, its members.
      const registration = new RegExp(`\\[\\d+,["'\`]${tag}["'\`],\\{`);
      expect([...scripts].filter(([, code]) => registration.test(code)).map(([name]) => name)).toEqual([]);
    },
  );

  it('keeps the ripple that the buttons draw (and so reads registrations as the bundle writes them)', () => {
    const registered = /\[\d+,["'`]ion-ripple-effect["'`],\{/;
    expect([...scripts.values()].some((code) => registered.test(code))).toBe(true);
  });

  it('marks the scripts of every start, and only those, to be compiled as they stream in', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const named = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => join(outDir, m[1])));
    const hinted = [...scripts].filter(([, code]) => code.startsWith('//# allFunctionsCalledOnLoad\n'));
    const hintedNames = hinted.map(([name]) => name);
    // The entry, the preference store's module, the hand-over to the home screen, Ionic's helpers
    // (the bundler's own runtime, a few lines, is left as it is).
    expect(hintedNames.length).toBeGreaterThanOrEqual(4);
    expect(hintedNames.filter((name) => !named.has(name))).toEqual([]);
    // Read only where it comes first: nothing written in front of it, and the code still follows.
    for (const [, code] of hinted) expect(code.split('\n')[1]).not.toBe('');
    expect([...scripts.values()].filter((code) => code.includes('allFunctionsCalledOnLoad')).length).toBe(
      hinted.length,
    );
  });

  it('emits no source map', () => {
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
  });
});
