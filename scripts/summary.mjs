// Sums the test results of every layer into one line: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

let passed = 0;
let failed = 0;
const layers = [];

if (existsSync('.test-artifacts/vitest-results.json')) {
  const r = JSON.parse(readFileSync('.test-artifacts/vitest-results.json', 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (r.numFailedTestSuites ?? 0) - countSuitesWithFailedTests(r);
  layers.push(`vitest ${r.numPassedTests}/${r.numTotalTests}`);
} else {
  failed += 1;
  layers.push('vitest: no results');
}

if (existsSync('.test-artifacts/e2e-results.json')) {
  const s = JSON.parse(readFileSync('.test-artifacts/e2e-results.json', 'utf8')).stats;
  passed += s.expected + (s.flaky ?? 0);
  failed += s.unexpected;
  layers.push(`browser ${s.expected + (s.flaky ?? 0)}/${s.expected + s.unexpected + (s.flaky ?? 0)}`);
  layers.push(developmentRoads(JSON.parse(readFileSync('.test-artifacts/e2e-results.json', 'utf8'))));
} else {
  failed += 1;
  layers.push('browser: no results');
}

if (existsSync('.test-artifacts/failed-checks.txt')) {
  const checks = readFileSync('.test-artifacts/failed-checks.txt', 'utf8').split('\n').filter(Boolean);
  failed += checks.length;
  layers.push(`failed checks: ${checks.join(', ')}`);
}

// A suite that failed to load has no failed tests of its own; count it once.
function countSuitesWithFailedTests(r) {
  return r.testResults.filter((s) => s.status === 'failed' && s.assertionResults.some((a) => a.status === 'failed'))
    .length;
}

/**
 * The browser tests that passed only on their retry, as "file:line › describe › title" (and the
 * project, where there are several): each is a fault to mend, not a pass to carry.
 */
function flakyTests(report) {
  const found = [];
  const projects = new Set((report.config?.projects ?? []).map((p) => p.name));
  // Spec files are named from the test folder; the list names them from here.
  const rootDir = report.config?.rootDir;
  const fileOf = (file) => (rootDir ? relative(process.cwd(), join(rootDir, file)) : file);
  const walk = (suite, titles) => {
    const inner = suite.file && suite.title === suite.file ? titles : [...titles, suite.title];
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status !== 'flaky') continue;
        const project = projects.size > 1 && test.projectName ? ` [${test.projectName}]` : '';
        found.push(`${fileOf(spec.file)}:${spec.line} › ${[...inner, spec.title].join(' › ')}${project}`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, inner);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return found;
}

const flaky = existsSync('.test-artifacts/e2e-results.json')
  ? flakyTests(JSON.parse(readFileSync('.test-artifacts/e2e-results.json', 'utf8')))
  : [];
if (flaky.length > 0) {
  console.log('Browser tests that passed only on their retry (flaky: mend them):');
  for (const name of flaky) console.log(`  ${name}`);
}
console.log(`(${layers.join(', ')})`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);

// The browser roads run again on the development server (counted in the browser figures above):
// how many of them passed there.
function developmentRoads(report) {
  let ok = 0;
  let all = 0;
  const visit = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.projectName !== 'development' || t.status === 'skipped') continue;
        all += 1;
        if (t.status === 'expected' || t.status === 'flaky') ok += 1;
      }
    }
    for (const child of suite.suites ?? []) visit(child);
  };
  for (const suite of report.suites ?? []) visit(suite);
  return `of which on the development server ${ok}/${all}`;
}
