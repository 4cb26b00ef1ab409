#!/usr/bin/env node
// Runs the unit and the end-to-end suites and prints one total line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './ensure-chromium.mjs';

ensureChromium();

const out = '.test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const suites = [
  { name: 'unit', args: [] },
  { name: 'e2e', args: ['--config', 'vitest.e2e.config.ts'] },
];

let passed = 0;
let failed = 0;
let broken = false;
for (const s of suites) {
  const json = join(out, `${s.name}.json`);
  const r = spawnSync(
    'npx',
    ['vitest', 'run', ...s.args, '--reporter=default', '--reporter=json', `--outputFile.json=${json}`],
    { stdio: 'inherit', env: process.env },
  );
  if (!existsSync(json)) {
    console.error(`[test] the ${s.name} suite wrote no results (exit ${r.status})`);
    broken = true;
    failed += 1;
    continue;
  }
  const res = JSON.parse(readFileSync(json, 'utf8'));
  passed += res.numPassedTests ?? 0;
  failed += res.numFailedTests ?? 0;
  // A suite that failed to load counts as a failure even with no failed test inside it.
  const failedFiles = (res.testResults ?? []).filter((f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0);
  failed += failedFiles.length;
  if (r.status !== 0 && (res.numFailedTests ?? 0) === 0 && failedFiles.length === 0) broken = true;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
