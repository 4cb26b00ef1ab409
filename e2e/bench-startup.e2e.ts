/*
 * Tries out the benchmark's measuring functions on small pages, checking the form of their results
 * and how they fail rather than any speed limit. The set-up loads the plain JavaScript modules,
 * builds the bare React page and a page that never marks into one temporary directory, and serves
 * that directory. The tests measure over that server, and the clean-up closes it before deleting
 * the files.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The start-up timing of `npm run bench` (plain JavaScript modules).
interface BenchModule {
  baselineRoot: string;
  buildPage(pageRoot: string, outDir: string): Promise<{ js: { total: number } }>;
}
/**
 * Import results are cast to these interfaces without any check, so a changed signature in a
 * module shows up only when the tests run.
 */
interface StartupModule {
  measureStartup(options: {
    /**
     * A plain string is a page that waits for the run's usual mark, zuvo:first-screen; the object
     * form names a mark of its own.
     */
    pages: Record<string, string | { url: string; mark: string }>;
    runs: number;
    cpuRate: number;
    markTimeoutMs?: number;
  }): Promise<Record<string, { times: number[]; median: number }>>;
}
interface BareMovesModule {
  /**
   * The count in the result is of moves, not buttons: count 3 with moves 12 gives back 12.
   */
  measureBareMoves(options: { url: string; count?: number; cpuRate: number; moves: number }): Promise<{ count: number; moved: number; p50: number; p95: number }>;
}
interface StaticServerModule {
  startStaticServer(options: { root: string; appFallback?: boolean }): Promise<{ origin: string; close(): Promise<void> }>;
}

/**
 * The directory above this one, taken from the file's own location so that the imports work from
 * any working directory.
 */
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
let measureStartup: StartupModule['measureStartup'];
let measureBareMoves: BareMovesModule['measureBareMoves'];
let out: string;
let files: { origin: string; close(): Promise<void> } | undefined;

beforeAll(async () => {
  const bench = (await import(join(repo, 'scripts/bench.mjs'))) as BenchModule;
  ({ measureStartup } = (await import(join(repo, 'bench/startup.mjs'))) as StartupModule);
  ({ measureBareMoves } = (await import(join(repo, 'bench/bare-moves.mjs'))) as BareMovesModule);
  const { startStaticServer } = (await import(join(repo, 'scripts/static-server.mjs'))) as StaticServerModule;
  out = await mkdtemp(join(tmpdir(), 'zuvo-bench-e2e-'));
  await bench.buildPage(bench.baselineRoot, join(out, 'baseline'));
  // writeFile creates no directories, so this one has to exist first.
  await mkdir(join(out, 'silent'));
  await writeFile(join(out, 'silent/index.html'), '<!doctype html><title>silent</title><p>never marks</p>');
  files = await startStaticServer({ root: out, appFallback: false });
});

afterAll(async () => {
  // Either value may be unset if the set-up failed part-way, hence the guards.
  await files?.close();
  if (out) await rm(out, { recursive: true, force: true });
});

describe('bench start-up timing', () => {
  it('times the bare React page beside another page, every run of each', async () => {
    const url = `${files!.origin}/baseline/`;
    // The second page waits for a mark of its own, the first for the one of the run.
    const r = await measureStartup({ pages: { baseline: url, again: { url, mark: 'zuvo:first-screen' } }, runs: 3, cpuRate: 1 });
    expect(Object.keys(r)).toEqual(['baseline', 'again']);
    for (const { times, median } of Object.values(r)) {
      expect(times).toHaveLength(3);
      for (const t of times) expect(t).toBeGreaterThan(0);
      // With three runs the median is the middle time itself, such as 40 of 30, 40 and 55. An even
      // number of runs could give a mean that is not in the list.
      expect(times).toContain(median);
    }
  });

  it('moves along the bare page’s row of buttons, every key moving the focus, there and back', async () => {
    // Right, right, left, left... from the first of three buttons never runs into an end.
    const r = await measureBareMoves({ url: `${files!.origin}/baseline/`, count: 3, cpuRate: 1, moves: 12 });
    // Twelve moves are three rounds of right, right, left, left; moved equals count only if no key
    // left the focus where it was.
    expect([r.count, r.moved]).toEqual([12, 12]);
    expect(r.p95).toBeGreaterThanOrEqual(r.p50);
  });

  it('fails on a page that never marks its first screen instead of waiting for ever', async () => {
    // The short limit keeps the test quick, and the error must name both the page and the mark it
    // waited for.
    await expect(
      measureStartup({ pages: { silent: `${files!.origin}/silent/` }, runs: 1, cpuRate: 1, markTimeoutMs: 500 }),
    ).rejects.toThrow('silent: no "zuvo:first-screen" mark within 500 ms');
    await expect(
      measureStartup({ pages: { silent: { url: `${files!.origin}/silent/`, mark: 'zuvo:lobby' } }, runs: 1, cpuRate: 1, markTimeoutMs: 500 }),
    ).rejects.toThrow('silent: no "zuvo:lobby" mark within 500 ms');
  });
});
