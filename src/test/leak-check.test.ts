/*
 * Runs the leak-check fixtures in a separate Vitest process and compares the outcome of each
 * fixture test with the expected one. The child writes a JSON report to a temporary folder, which
 * is read back and then removed.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';

interface AssertionResult {
  title: string;
  status: string;
  failureMessages: string[];
}

// The set-up file is only worth something if it fails the tests it should: run its fixtures in a
// Vitest of their own and read what it made of each.
it('the unit set-up fails a test that leaves a listener, disposable or timer alive, and empties the slots', () => {
  const out = mkdtempSync(join(tmpdir(), 'leak-check-'));
  try {
    const json = join(out, 'result.json');
    // The child's exit status is not looked at, since several fixtures are meant to fail. If it
    // never wrote a report, the read below throws.
    spawnSync(
      process.execPath,
      [
        'node_modules/vitest/vitest.mjs',
        'run',
        '--config',
        'src/test/fixtures/leak-check/vitest.config.ts',
        '--reporter=json',
        `--outputFile=${json}`,
      ],
      { encoding: 'utf8', env: { ...process.env, CI: '1' } },
    );
    const result = JSON.parse(readFileSync(json, 'utf8')) as { testResults: Array<{ assertionResults: AssertionResult[] }> };
    // Keyed by title, so fixture titles must be unique or a later result hides an earlier one.
    const outcome = Object.fromEntries(
      result.testResults
        .flatMap((f) => f.assertionResults)
        .map((a) => [a.title, a.status === 'passed' ? 'passed' : firstLine(a.failureMessages[0])]),
    );
    expect(outcome).toEqual({
      'leaves a listener': 'Error: 1 disposable(s) left alive (listeners, timers or owners never disposed):',
      'leaves a controller': 'Error: 1 disposable(s) left alive (listeners, timers or owners never disposed):',
      'leaves a timer': 'Error: 1 disposable(s) left alive (listeners, timers or owners never disposed):',
      'leaves a fake timer': 'Error: 1 fake timer(s) still pending',
      'releases all it made': 'passed',
      'fills a slot': 'passed',
      'finds the slot empty again': 'passed',
    });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

/**
 * Keeps the message's headline; the lines after it vary with the leaked object and stack. A
 * missing message gives an empty string.
 */
function firstLine(message: string | undefined): string {
  return (message ?? '').split('\n')[0];
}
