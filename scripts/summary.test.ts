/*
 * Runs the summary script as a child process on made-up reports and checks the lines it prints.
 * Each test hands `summarise` a browser report, which goes into a new temporary folder beside a
 * fixed vitest report of three passes. The folder's path is kept in `dir`, so the hook after each
 * test can remove it.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Absolute, because the child process runs with the temporary folder as its working directory. It
 * resolves from where the tests are started, so that must be the folder holding `scripts`.
 */
const SUMMARY = resolve('scripts/summary.mjs');
let dir = '';

/** A browser test of Playwright's JSON report, with the statuses of its runs. */
function test(title: string, line: number, status: string, projectName = '') {
  return { title, file: 'home.spec.ts', line, column: 1, tests: [{ projectName, status, results: [] }] };
}

/** Runs the summary in a folder holding these reports and gives its output. */
function summarise(report: (dir: string) => unknown): string[] {
  dir = mkdtempSync(join(tmpdir(), 'summary-'));
  // Called once the folder exists, since a report may need its path for `rootDir`.
  const e2e = report(dir);
  mkdirSync(join(dir, '.test-artifacts'));
  const vitest = { numPassedTests: 3, numTotalTests: 3, numFailedTests: 0, numFailedTestSuites: 0, testResults: [] };
  writeFileSync(join(dir, '.test-artifacts/vitest-results.json'), JSON.stringify(vitest));
  writeFileSync(join(dir, '.test-artifacts/e2e-results.json'), JSON.stringify(e2e));
  // A non-zero exit makes this throw, so a report with failures cannot be examined through this
  // helper. Trimming the end keeps the total as the last element.
  return execFileSync(process.execPath, [SUMMARY], { cwd: dir, encoding: 'utf8' }).trimEnd().split('\n');
}

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the test summary', () => {
  it('names each browser test that passed only on its retry, above the summary line', () => {
    const output = summarise((dir) => ({
      config: { rootDir: join(dir, 'e2e'), projects: [{ name: '' }] },
      suites: [
        {
          title: 'home.spec.ts',
          file: 'home.spec.ts',
          specs: [test('a steady test', 10, 'expected'), test('a flaky test', 20, 'flaky')],
          suites: [
            {
              title: 'the drawer',
              file: 'home.spec.ts',
              specs: [test('opens on a swipe', 30, 'flaky')],
              suites: [{ title: 'in Arabic', file: 'home.spec.ts', specs: [test('opens on the right', 40, 'flaky')] }],
            },
          ],
        },
      ],
      stats: { expected: 1, unexpected: 0, flaky: 3, skipped: 0 },
    }));
    const at = output.findIndex((line) => line.includes('passed only on their retry'));
    expect(at).toBeGreaterThanOrEqual(0);
    // The last two lines are the layer figures and the total, so the slice leaves just the list.
    expect(output.slice(at + 1, -2)).toEqual([
      '  e2e/home.spec.ts:20 › a flaky test',
      '  e2e/home.spec.ts:30 › the drawer › opens on a swipe',
      '  e2e/home.spec.ts:40 › the drawer › in Arabic › opens on the right',
    ]);
    // The summary line stays the last.
    expect(output.at(-1)).toBe('7 passed, 0 failed');
  });

  it('names the project of a flaky test where there are several', () => {
    const output = summarise(() => ({
      config: { projects: [{ name: 'built' }, { name: 'dev' }] },
      suites: [{ title: 'home.spec.ts', file: 'home.spec.ts', specs: [test('a flaky test', 20, 'flaky', 'dev')] }],
      stats: { expected: 0, unexpected: 0, flaky: 1, skipped: 0 },
    }));
    // Without a `rootDir` the file name is printed as the report gives it.
    expect(output).toContain('  home.spec.ts:20 › a flaky test [dev]');
  });

  it('prints no list when every browser test passed at once', () => {
    const output = summarise(() => ({
      config: { projects: [{ name: '' }] },
      suites: [{ title: 'home.spec.ts', file: 'home.spec.ts', specs: [test('a steady test', 10, 'expected')] }],
      stats: { expected: 1, unexpected: 0, flaky: 0, skipped: 0 },
    }));
    expect(output.join('\n')).not.toContain('retry');
    // Three vitest passes and one expected browser test make 4.
    expect(output.at(-1)).toBe('4 passed, 0 failed');
  });
});
