import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { eagerCompileHint, eagerStartChunks } from './eager-start-chunks';

const dirs: string[] = [];
afterAll(async () => {
  await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
});

/**
 * Builds an entry with two lazy views sharing a module, the shape Vite writes a preload preamble
 * for. Returns each emitted file by its name without the hash.
 */
async function buildFixture(sourcemap: boolean): Promise<Map<string, string>> {
  const root = await mkdtemp(join(tmpdir(), 'eager-chunks-'));
  dirs.push(root);
  const files: Record<string, string> = {
    'index.html': '<!doctype html><script type="module" src="./entry.ts"></script>',
    'entry.ts': 'void import("./views/start-view").then((m) => m.show());\n(globalThis as any).later = () => import("./views/later-view");',
    'views/shared.ts': 'export const shared = (s: string) => s.toUpperCase();',
    'views/start-view.ts': 'import { shared } from "./shared";\n\nexport const show = () => shared("start marker");',
    'views/later-view.ts': 'import { shared } from "./shared";\nexport const open = () => shared("later");',
  };
  await writeFile(join(root, 'package.json'), '{}');
  await mkdir(join(root, 'views'));
  for (const [name, text] of Object.entries(files)) await writeFile(join(root, name), text);
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [eagerStartChunks(['/views/start-view.ts'])],
    build: { outDir: join(root, 'dist'), emptyOutDir: true, minify: false, sourcemap },
  });
  const out = new Map<string, string>();
  for (const f of await readdir(join(root, 'dist/assets'))) out.set(f.replace(/-[\w-]{8}(?=\.js)/, ''), await readFile(join(root, 'dist/assets', f), 'utf8'));
  return out;
}

describe('eager compilation of the start chunks', () => {
  it('puts the hint on the first line of the entry and the named chunks, above Vite’s preload preamble, and nowhere else', async () => {
    const chunks = await buildFixture(false);
    expect(chunks.get('index.js')!.split('\n')[0]).toBe(eagerCompileHint);
    expect(chunks.get('start-view.js')!.split('\n')[0]).toBe(eagerCompileHint);
    // The entry's preload table is what a hint added earlier in the build ends up below.
    expect(chunks.get('index.js')!.split('\n')[1]).toContain('__vite__mapDeps');
    for (const name of ['later-view.js', 'shared.js']) expect(chunks.get(name)).not.toContain(eagerCompileHint);
  });

  it('keeps a source map of a marked chunk pointing at the right lines', async () => {
    const chunks = await buildFixture(true);
    const lines = chunks.get('start-view.js')!.split('\n');
    const line = lines.findIndex((l) => l.includes('start marker')) + 1;
    const map = new SourceMapConsumer(JSON.parse(chunks.get('start-view.js.map')!));
    const at = map.originalPositionFor({ line, column: lines[line - 1].indexOf('"start marker"') });
    expect([at.source?.endsWith('views/start-view.ts'), at.line]).toEqual([true, 3]);
  });
});
