// Layer rules (imports point downward) and no runtime cycles; `npm run check:layers` runs them.
// Type imports count for the layers (a type still ties one layer to another) but not for cycles:
// an import used only for types is gone at run time ('specify' marks it pre-compilation-only).
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'base-imports-only-base',
      comment: 'src/base is the bottom layer: it imports nothing but itself.',
      severity: 'error',
      from: { path: '^src/base/', pathNot: '\\.test\\.tsx?$' },
      to: { pathNot: '^src/base/' },
    },
    {
      name: 'base-tests-import-only-base-and-vitest',
      comment: 'The tests of src/base add vitest and nothing else.',
      severity: 'error',
      from: { path: '^src/base/.*\\.test\\.tsx?$' },
      to: { pathNot: ['^src/base/', '^node_modules/vitest/'] },
    },
    {
      name: 'platform-imports-only-platform-and-base',
      comment: 'src/platform sits on src/base and below everything else.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: '\\.test\\.tsx?$' },
      to: { pathNot: ['^src/(platform|base)/', '^node_modules/'], dependencyTypesNot: ['core'] },
    },
    {
      name: 'platform-tests-import-only-platform-base-and-test-support',
      comment: 'Tests of src/platform may also use the shared test servers and harnesses of src/test/support.',
      severity: 'error',
      from: { path: '^src/platform/.*\\.test\\.tsx?$' },
      to: { pathNot: ['^src/(platform|base|test/support)/', '^node_modules/'], dependencyTypesNot: ['core'] },
    },
    {
      name: 'test-support-sits-on-platform',
      comment: 'src/test/support serves tests of every layer, platform tests too, so it sits on the platform.',
      severity: 'error',
      from: { path: '^src/test/support/' },
      to: { pathNot: ['^src/(platform|base|test/support)/', '^node_modules/'], dependencyTypesNot: ['core'] },
    },
    {
      name: 'platform-react-only-in-bindings',
      comment:
        "React belongs to the platform's React bindings (focus, navigator, overlays, screen, react, testing) " +
        'and to tests that render; host adapters (bridge, clock, prefs, http, keys, camera, ...) stay plain.',
      severity: 'error',
      from: {
        path: '^src/platform/',
        pathNot: ['^src/platform/(focus|navigator|overlays|screen|react|testing)/', '\\.test\\.tsx$'],
      },
      to: { path: ['^node_modules/(react|react-dom|@testing-library/react)/', '\\.tsx$'] },
    },
    {
      name: 'utils-imports-only-utils',
      comment: 'src/utils is a leaf: pure helpers that import only each other.',
      severity: 'error',
      from: { path: '^src/utils/', pathNot: '\\.test\\.tsx?$' },
      to: { pathNot: '^src/utils/' },
    },
    {
      name: 'utils-tests-import-only-utils-and-vitest',
      comment: 'The tests of src/utils add vitest and nothing else.',
      severity: 'error',
      from: { path: '^src/utils/.*\\.test\\.tsx?$' },
      to: { pathNot: ['^src/utils/', '^node_modules/vitest/'] },
    },
    {
      name: 'plain-typescript-never-imports-react',
      comment: 'Controllers, services, repositories and models are plain TypeScript: no React, no views.',
      severity: 'error',
      from: { path: ['^src/(services|models)/', '-controller\\.ts$', '-repository\\.ts$'] },
      to: { path: ['^node_modules/(react|react-dom|@testing-library/react)/', '\\.tsx$'] },
    },
    {
      name: 'no-runtime-cycle',
      comment: 'Modules that import each other at run time (type-only imports do not count).',
      severity: 'error',
      from: {},
      to: {
        circular: true,
        dependencyTypesNot: ['type-only', 'pre-compilation-only'],
        viaOnly: { dependencyTypesNot: ['type-only', 'pre-compilation-only'] },
      },
    },
  ],
  options: {
    doNotFollow: { path: '^node_modules' },
    exclude: { path: '^(dist|dist-e2e|\\.test-results)/' },
    tsPreCompilationDeps: 'specify',
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
