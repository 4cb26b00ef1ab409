import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { eagerCompileHint, eagerStartChunks } from './eager-start-chunks';

const dirs: string[] = [];
afterAll(async () => {
  await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
});

/** Builds an entry with two lazy views sharing a module, the shape Vite writes a preload preamble for. */
async function buildFixture(): Promise<Map<string, string>> {
  const root = await mkdtemp(join(tmpdir(), 'eager-chunks-'));
  dirs.push(root);
  const files: Record<string, string> = {
    'index.html': '<!doctype html><script type="module" src="./entry.ts"></script>',
    'entry.ts': 'void import("./views/start-view").then((m) => m.show()); (globalThis as any).later = () => import("./views/later-view");',
    'views/shared.ts': 'export const shared = (s: string) => s.toUpperCase();',
    'views/start-view.ts': 'import { shared } from "./shared"; export const show = () => shared("start");',
    'views/later-view.ts': 'import { shared } from "./shared"; export const open = () => shared("later");',
  };
  await writeFile(join(root, 'package.json'), '{}');
  await mkdir(join(root, 'views'));
  for (const [name, text] of Object.entries(files)) await writeFile(join(root, name), text);
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [eagerStartChunks(['/views/start-view.ts'])],
    build: { outDir: join(root, 'dist'), emptyOutDir: true, minify: false },
  });
  const out = new Map<string, string>();
  for (const f of await readdir(join(root, 'dist/assets'))) out.set(f.replace(/-[\w-]{8}\.js$/, ''), await readFile(join(root, 'dist/assets', f), 'utf8'));
  return out;
}

describe('eager compilation of the start chunks', () => {
  it('puts the hint on the first line of the entry and the named chunks, above Vite’s preload preamble, and nowhere else', async () => {
    const chunks = await buildFixture();
    const firstLines = Object.fromEntries([...chunks].map(([name, code]) => [name, code.split('\n')[0]]));
    expect(firstLines).toMatchObject({ index: eagerCompileHint, 'start-view': eagerCompileHint });
    // The entry's preload table is what a hint added earlier in the build ends up below.
    expect(chunks.get('index')!.split('\n')[1]).toContain('__vite__mapDeps');
    for (const name of ['later-view', 'shared']) expect(chunks.get(name)).not.toContain(eagerCompileHint);
  });
});
