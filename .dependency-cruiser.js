// The import rules of src/, checked in the lint step (`npm run lint`, `npm test`):
// - no import circle;
// - the platform layer (src/platform/) lies below the app and imports nothing from it: the boot
//   hands it what it needs (src/platform-setup.ts); its tests may use the test tools as well;
// - shipping code imports no test code: not src/testing/, not the mock server, not the test
//   runners, not a test file.
// Test code is a `*.test.ts` file or anything under src/testing/ (the messaging fixture counts
// as test code until it joins the other test tools there).
const TEST_CODE = ['\\.test\\.ts$', '^src/testing/']

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle works only while every call across it stays lazy; open it by handing one side its hooks.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'platform-below-the-app',
      severity: 'error',
      comment: 'The platform layer imports nothing from the app; the boot hands it the table, settings and hooks it needs.',
      from: { path: '^src/platform/', pathNot: TEST_CODE },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'platform-tests-below-the-app',
      severity: 'error',
      comment: 'A platform test reaches the app only through the test tools in src/testing/.',
      from: { path: '^src/platform/.+\\.test\\.ts$' },
      to: { path: '^src/', pathNot: '^src/(platform|testing)/' },
    },
    {
      name: 'no-test-code-in-shipping-code',
      severity: 'error',
      comment: 'Shipping code must not import the test tools, the mock server, the test runners or a test file.',
      from: { path: '^src/', pathNot: TEST_CODE },
      to: {
        path: [...TEST_CODE, '^mock/', '(^|/)node_modules/(vitest|@vitest/[^/]+|@vue/test-utils|happy-dom|fake-indexeddb|@playwright/test)/'],
      },
    },
    {
      name: 'no-unresolvable-import',
      severity: 'error',
      comment: 'An import the cruiser cannot resolve could hide a broken rule.',
      from: { path: '^src/' },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // type-only imports are imports as well
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.js', '.mjs', '.vue', '.json', '.d.ts'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
}
