#!/usr/bin/env node
// Runs the static checks (types, lint, layers), then the unit and the end-to-end suites, and prints
// one total line: "N passed, N failed". Each check counts as one test.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './ensure-chromium.mjs';

ensureChromium();

const out = '.test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

// The package.json scripts of the same names, so `npm run lint` and `npm test` check alike.
const checks = ['typecheck', 'lint', 'check:layers'];

/** Runs one npm script with its output held back, so parallel checks don't interleave. */
function runCheck(script) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], { env: process.env });
    let text = '';
    child.stdout.on('data', (d) => (text += d));
    child.stderr.on('data', (d) => (text += d));
    child.on('error', (e) => resolve({ script, ok: false, text: `${text}${e.message}\n`, ms: Date.now() - started }));
    child.on('close', (code, signal) =>
      resolve({ script, ok: code === 0, text, ms: Date.now() - started, exit: signal ?? code }),
    );
  });
}

let passed = 0;
let failed = 0;
let broken = false;
const summary = [];

const checked = await Promise.all(checks.map(runCheck));
for (const c of checked) {
  const secs = (c.ms / 1000).toFixed(1);
  if (c.ok) {
    passed += 1;
    console.log(`[check] ${c.script}: ok (${secs} s)`);
  } else {
    failed += 1;
    console.log(`[check] ${c.script}: FAILED (exit ${c.exit}, ${secs} s)`);
    process.stdout.write(c.text.endsWith('\n') || !c.text ? c.text : `${c.text}\n`);
  }
}
const failedChecks = checked.filter((c) => !c.ok).map((c) => c.script);
summary.push(`checks: ${checked.length - failedChecks.length} passed, ${failedChecks.length} failed${failedChecks.length ? ` (${failedChecks.join(', ')})` : ''}`);

const suites = [
  { name: 'unit', args: [] },
  { name: 'e2e', args: ['--config', 'vitest.e2e.config.ts'] },
];

for (const s of suites) {
  const json = join(out, `${s.name}.json`);
  const r = spawnSync(
    'npx',
    ['vitest', 'run', ...s.args, '--reporter=default', '--reporter=json', `--outputFile.json=${json}`],
    { stdio: 'inherit', env: process.env },
  );
  if (!existsSync(json)) {
    console.error(`[test] the ${s.name} suite wrote no results (exit ${r.status})`);
    summary.push(`${s.name}: wrote no results`);
    broken = true;
    failed += 1;
    continue;
  }
  const res = JSON.parse(readFileSync(json, 'utf8'));
  const p = res.numPassedTests ?? 0;
  let f = res.numFailedTests ?? 0;
  // A suite that failed to load counts as a failure even with no failed test inside it.
  const failedFiles = (res.testResults ?? []).filter((t) => t.status === 'failed' && (t.assertionResults ?? []).length === 0);
  f += failedFiles.length;
  if (r.status !== 0 && f === 0) broken = true;
  passed += p;
  failed += f;
  summary.push(`${s.name}: ${p} passed, ${f} failed${r.status !== 0 && f === 0 ? ` (exit ${r.status})` : ''}`);
}
for (const line of summary) console.log(`[test] ${line}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
