import type { Plugin } from 'vite';

/** V8's hint, on a script's first line, to compile all of its functions as it streams in. */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * Marks the entry chunk and the chunks of `modules` (paths ending a chunk's own module id) for
 * eager compilation: their functions are compiled on the script-streaming thread while they
 * download, instead of one by one on the main thread as the start first calls them. Only for
 * chunks that every start runs nearly all of: the rest would be compiled for nothing. The hint
 * counts only on the first line, so it goes on after Vite has written its own preamble.
 */
export function eagerStartChunks(modules: readonly string[]): Plugin {
  return {
    name: 'zuvo-eager-start-chunks',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const id = chunk.facadeModuleId ?? '';
          if (!chunk.isEntry && !modules.some((m) => id.endsWith(m))) continue;
          chunk.code = `${eagerCompileHint}\n${chunk.code}`;
          // The code moved down a line; so does its source map, already written out as a file.
          const map = bundle[chunk.sourcemapFileName ?? `${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}
