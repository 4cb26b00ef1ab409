import { defineConfig } from 'vitest/config';

// Micro-benchmarks (bench/**/*.bench.ts), run by `npm run bench`; never part of `npm test`.
export default defineConfig({
  test: {
    include: [],
    benchmark: { include: ['bench/**/*.bench.ts'] },
    environment: 'node',
  },
});
