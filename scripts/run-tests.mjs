#!/usr/bin/env node
// Runs every check and test suite in turn, then prints one line "N passed, N failed".
// Each static check counts as one test; Jest and Playwright contribute their own test counts.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const reports = join(root, '.reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(name, cmd, args) {
  if (run(name, cmd, args)) passed++;
  else {
    failed++;
    failures.push(name);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

check('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('layer rules', 'npx', ['depcruise', 'src', '--config', '.dependency-cruiser.js']);
check('server layer rules', 'npx', ['depcruise', 'server/src', '--config', 'server/.dependency-cruiser.js']);
check('format', 'npx', ['prettier', '--check', '**/*.{ts,tsx,js,mjs,cjs}']);

const jestReport = join(reports, 'jest.json');
const jestOk = run('unit, component and integration tests', 'npx', [
  'jest',
  '--ci',
  '--json',
  `--outputFile=${jestReport}`,
]);
const jest = readJson(jestReport);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // A suite that cannot even load has no failed tests of its own; count it so it is never silent.
  const broken = jest.testResults.filter((s) => s.status === 'failed' && s.assertionResults.length === 0).length;
  failed += broken;
  if (!jestOk) {
    failures.push('jest');
    // Jest can fail with no test of its own failing (a setup that throws, a threshold): that is a failure too.
    if (jest.numFailedTests + broken === 0) failed++;
  }
} else {
  failed++;
  failures.push('jest (no report)');
}

const hasE2e = existsSync(join(root, 'e2e')) && readdirSync(join(root, 'e2e')).some((f) => f.endsWith('.e2e.ts'));
if (hasE2e) {
  const e2eReport = join(reports, 'e2e.json');
  const e2eOk = run('end-to-end journeys', 'npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
  });
  const e2e = readJson(e2eReport);
  if (e2e) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
    if (!e2eOk) {
      failures.push('e2e');
      // A run that could not start (its web server, say) fails no journey, and must not pass for one that ran.
      if (e2e.stats.unexpected === 0) failed++;
    }
  } else {
    failed++;
    failures.push('e2e (no report)');
  }
}

writeFileSync(join(reports, 'summary.json'), JSON.stringify({ passed, failed, failures }));
if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
