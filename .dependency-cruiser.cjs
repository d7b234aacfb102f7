/** Dependency rules of the project; see docs/ARCHITECTURE.md. */
module.exports = {
  forbidden: [
    {
      name: 'no-circular-packages',
      severity: 'error',
      comment: 'Packages must not depend on each other in a cycle.',
      from: { path: '^packages/([^/]+)/' },
      to: { circular: true, path: '^packages/' },
    },
    {
      name: 'only-through-index',
      severity: 'error',
      comment: 'Another package is imported only through its index.ts.',
      from: { path: '^(packages|platform)/([^/]+)/' },
      to: {
        path: '^(packages|platform)/([^/]+)/.+',
        pathNot: ['^$1/$2/', '^(packages|platform)/[^/]+/index\\.ts$'],
      },
    },
    {
      name: 'private-only-from-app',
      severity: 'error',
      comment: 'A _private package is imported only by velou_app.',
      from: { path: '^packages/', pathNot: ['^packages/velou_app/', '^packages/([^/]+_private)/'] },
      to: { path: '^packages/[^/]+_private/' },
    },
    {
      name: 'private-not-from-other-private',
      severity: 'error',
      from: { path: '^packages/([^/]+_private)/' },
      to: { path: '^packages/[^/]+_private/', pathNot: '^packages/$1/' },
    },
    {
      name: 'app-never-imports-server',
      severity: 'error',
      from: { path: '^(packages|platform)/' },
      to: { path: '^server/' },
    },
    {
      name: 'nothing-imports-e2e',
      severity: 'error',
      from: { pathNot: '^e2e/' },
      to: { path: '^e2e/' },
    },
    {
      name: 'test-support-only-from-tests',
      severity: 'error',
      comment: 'Test support imports vitest and fast-check; only tests may use it.',
      from: { pathNot: ['\\.test\\.tsx?$', '^platform/json_testing/'] },
      to: { path: '^platform/json_testing/' },
    },
    {
      name: 'platform-never-imports-packages',
      severity: 'error',
      comment: 'The platform layer is below every package.',
      from: { path: '^platform/' },
      to: { path: '^packages/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|dist-gallery|node_modules|reports)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
