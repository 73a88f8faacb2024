#!/usr/bin/env node
// Everything CI checks, in order: generated assets, lint and format, types, headless tests, browser tests.
// Prints one closing line "tests: N passed, N failed" summed over both test runs.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);
const results = join(root, '.cache', 'test-results');
mkdirSync(results, { recursive: true });

/**
 * Runs one command to completion from the repository root. A failure prints the totals so far and
 * ends the process, unless allowFail is set, when the caller gets false.
 */
function step(title, cmd, args, opts = {}) {
  console.log(`\n== ${title}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...opts.env } });
  if (r.status !== 0 && !opts.allowFail) {
    console.error(`\n${title} failed (exit ${r.status ?? r.signal})`);
    summary();
    // A child ended by a signal has a null status, so the exit code falls back to 1.
    process.exit(r.status || 1);
  }
  return r.status === 0;
}

let passed = 0;
let failed = 0;
/**
 * Adds one JSON report to the totals, then deletes it so that the next run cannot count it again.
 * A missing report adds nothing.
 */
function count(file) {
  if (!existsSync(file)) return;
  const j = JSON.parse(readFileSync(file, 'utf8'));
  passed += j.numPassedTests ?? 0;
  failed += j.numFailedTests ?? 0;
  rmSync(file);
}
function summary() {
  count(join(results, 'unit.json'));
  count(join(results, 'browser.json'));
  console.log(`\ntests: ${passed} passed, ${failed} failed`);
}

if (!existsSync(join(root, 'node_modules'))) step('install dependencies', 'npm', ['ci']);
step('generate assets', bin('tsx'), ['tools/gen/index.ts']);
step('lint and format', bin('biome'), ['check', '.']);
step('type check', bin('tsc'), ['--noEmit', '-p', '.']);
/**
 * allowFail lets the browser tests still run after a failure here; the result is kept for the exit
 * code.
 */
const unitOk = step(
  'headless tests',
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(results, 'unit.json')}`],
  { allowFail: true },
);
/**
 * Starts true so that a missing tests/browser folder does not fail the run.
 */
let browserOk = true;
if (existsSync(join(root, 'tests', 'browser'))) {
  browserOk = step(
    'browser tests',
    bin('vitest'),
    [
      'run',
      '--config',
      'vitest.browser.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(results, 'browser.json')}`,
    ],
    { allowFail: true },
  );
}
summary();
// Decided by the runs' own results: one that crashes before writing its report adds 0 failed, yet
// still gives 1.
process.exit(unitOk && browserOk ? 0 : 1);
