import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The browser tests replace platform facilities through the test seam, which only the test build
 * has (`npm run build:e2e`); a shop's build (`npm run build`, `npx vite build`) leaves it out. Say
 * so at once rather than let every test fail on a missing double.
 */
export default function checkTestBuild(): void {
  const dist = process.env.E2E_DIST ?? 'dist';
  const assets = join(dist, 'assets');
  let scripts: string[];
  try {
    scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
  } catch {
    throw new Error(`${dist}/ holds no build: run \`npm run build:e2e\` before the browser tests.`);
  }
  if (!scripts.some((name) => readFileSync(join(assets, name), 'utf8').includes('__platformDoubles'))) {
    throw new Error(
      `${dist}/ is a shop build without the test seam: run \`npm run build:e2e\` before the browser tests.`,
    );
  }
}
