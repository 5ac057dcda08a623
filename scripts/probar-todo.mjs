#!/usr/bin/env node
// Runs the checks (format, lint, type-check), then every suite (app unit tests,
// back-office server tests, browser tests), then prints one line with the
// totals read from the runners' JSON reports; a failed check counts as one failure,
// and so does a suite that ran no test. Skipped tests are counted and shown, never hidden.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const suites = [
  { name: 'format', command: 'npm run format:check' },
  { name: 'lint', command: 'npm run lint' },
  { name: 'typecheck', command: 'npm run typecheck' },
  { name: 'unit', command: 'npm run test:unit', report: 'reports/unit.json', read: vitest },
  { name: 'server', command: 'npm run test:server', report: 'reports/server.json', read: vitest },
  { name: 'e2e', command: 'npm run test:e2e', report: 'reports/e2e.json', read: playwright },
];

function vitest(json) {
  return {
    passed: json.numPassedTests ?? 0,
    failed: (json.numFailedTests ?? 0) + (json.success === false && !json.numFailedTests ? 1 : 0),
    skipped: (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0),
  };
}

function playwright(json) {
  const s = json.stats ?? {};
  return {
    passed: (s.expected ?? 0) + (s.flaky ?? 0),
    failed: (s.unexpected ?? 0) + (json.errors?.length ?? 0),
    skipped: s.skipped ?? 0,
  };
}

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;
for (const suite of suites) {
  console.log(`\n=== ${suite.name}: ${suite.command}`);
  const run = spawnSync(suite.command, { stdio: 'inherit', shell: true });
  let counts = { passed: 0, failed: 0, skipped: 0 };
  if (suite.report && existsSync(suite.report))
    counts = suite.read(JSON.parse(readFileSync(suite.report, 'utf8')));
  // A runner that failed without reporting a failed test (a build error, a crash) counts as one failure.
  if (run.status !== 0 && counts.failed === 0) counts.failed = 1;
  // So does a suite that ran nothing: every test skipped, or none found.
  const noneRan = suite.report && counts.passed + counts.failed === 0;
  if (noneRan) counts.failed = 1;
  if (suite.report)
    console.log(
      `=== ${suite.name}: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped` +
        (noneRan ? ' (no test ran)' : ''),
    );
  else console.log(`=== ${suite.name}: ${run.status === 0 ? 'clean' : 'failed'}`);
  passed += counts.passed;
  failed += counts.failed;
  skipped += counts.skipped;
}

console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
