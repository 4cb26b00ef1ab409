import { existsSync, readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The demo back-end, e.g. http://127.0.0.1:41234 */
    apiOrigin: string;
    /** The built app (index.html) talking to `apiOrigin`; '' when there is no app or it failed to build. */
    appUrl: string;
    /** The folder of the harness pages, ending in '/': open `${harnessUrl}platform.html`. */
    harnessUrl: string;
  }
}

/** The demo back-end's start function (dev-server/server.mjs is plain JavaScript). */
interface DevServerModule {
  startDevServer(options: { port?: number; quiet?: boolean }): Promise<{ origin: string; close(): Promise<void> }>;
}

/** The static server of scripts/static-server.mjs (plain JavaScript). */
interface StaticServerModule {
  startStaticServer(options: { root: string; appFallback?: boolean }): Promise<{ origin: string; close(): Promise<void> }>;
}

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const harnessRoot = join(repo, 'e2e/harness');

/**
 * Builds the app and the harness pages into a fresh temp folder, starts the demo back-end and a
 * static server on free ports, and hands their addresses to the tests. Nothing here is fixed, so
 * several runs can share the machine.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const out = await mkdtemp(join(tmpdir(), 'zuvo-e2e-'));
  const { startDevServer } = (await import(join(repo, 'dev-server/server.mjs'))) as DevServerModule;
  const api = await startDevServer({ port: 0, quiet: true });
  let files: { origin: string; close(): Promise<void> } | undefined;
  try {
    const appBuilt = await buildApp(join(out, 'app'), api.origin);
    await buildHarness(join(out, 'harness'));
    const { startStaticServer } = (await import(join(repo, 'scripts/static-server.mjs'))) as StaticServerModule;
    files = await startStaticServer({ root: out, appFallback: false });
    project.provide('apiOrigin', api.origin);
    project.provide('appUrl', appBuilt ? `${files.origin}/app/` : '');
    project.provide('harnessUrl', `${files.origin}/harness/`);
  } catch (e) {
    await files?.close();
    await api.close();
    await rm(out, { recursive: true, force: true });
    throw e;
  }
  return async () => {
    await files?.close();
    await api.close();
    await rm(out, { recursive: true, force: true });
  };
}

async function buildApp(outDir: string, apiOrigin: string): Promise<boolean> {
  if (!existsSync(join(repo, 'index.html'))) return false;
  // Vite reads VITE_* variables from the environment at build time. YouTube cannot be reached
  // here: the app plays, searches and draws it through the demo back-end's stand-ins.
  const settings: Record<string, string> = {
    VITE_ZUVO_CLOUD_ORIGIN: apiOrigin,
    VITE_ZUVO_YOUTUBE_PLAYER_SCRIPT: `${apiOrigin}/youtube-standin/iframe_api.js`,
    VITE_ZUVO_YOUTUBE_SEARCH_BASE: `${apiOrigin}/youtube-standin/api`,
    VITE_ZUVO_YOUTUBE_IMAGE_ORIGIN: `${apiOrigin}/youtube-standin`,
  };
  const before = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]));
  Object.assign(process.env, settings);
  try {
    await build({
      root: repo,
      configFile: join(repo, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    return true;
  } catch (e) {
    // The platform's own pages still run; app flows see an empty appUrl and say why.
    console.error('[e2e] the app failed to build:', e);
    return false;
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

async function buildHarness(outDir: string): Promise<void> {
  const pages = readdirSync(harnessRoot).filter((f) => f.endsWith('.html'));
  await build({
    root: harnessRoot,
    configFile: false,
    base: './',
    // The app's static assets (sounds), at the same relative paths as in the app.
    publicDir: join(repo, 'public'),
    mode: 'production',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      rollupOptions: { input: Object.fromEntries(pages.map((p) => [p.replace(/\.html$/, ''), join(harnessRoot, p)])) },
    },
  });
}
