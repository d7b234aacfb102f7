/** Dependency rules of the project; see docs/ARCHITECTURE.md. */

// The server's layers, bottom to top. A module imports only from its own layer or those below; backend/ and
// cloud/ are one layer but never import each other (they share helpers through http/ and identity/). Tests and
// test support stand outside: they drive the whole server.
const serverBase = [
  '^server/src/(settings|startup_error|cloud_services)\\.ts$',
  '^server/src/(db|content)/',
  '^server/src/identity/tokens\\.ts$',
];
/**
 * A module here may import from serverBase and from this list, so context.ts and http/ may use
 * each other. The rule for this layer, like the one for the base, forbids everything under server/
 * that it does not name as allowed. A new file such as server/src/clock.ts is therefore out of
 * reach for both layers until it is added to a list.
 */
const serverShared = ['^server/src/context\\.ts$', '^server/src/http/'];
/**
 * tokens.ts lies in this directory but is also named in serverBase, and both rules apply to it. As
 * a base module it may not import its neighbours in identity/, while http/ may import it and
 * nothing else from identity/. The rule for this layer names only forbidden targets, so a server
 * file found in no list can still be imported from here.
 */
const serverIdentity = ['^server/src/identity/'];
/**
 * The rule that keeps the two directories apart spells this pattern out itself, because it needs
 * the captured name: for a module in server/src/backend/, $1 is backend and only targets under
 * server/src/backend/ are let through. A third service directory must be added in both places.
 */
const serverServices = ['^server/src/(backend|cloud)/'];
/**
 * The middle pattern takes TypeScript files directly in server/, since [^/]+ cannot cross a slash:
 * server/main.ts matches, server/src/db/pool.ts does not. The layer rules use this list only as a
 * forbidden target, so the modules in it may import from every layer below.
 */
const serverTop = ['^server/src/(app|startup|inspect|testing)\\.ts$', '^server/[^/]+\\.ts$', '^server/bench/'];
/**
 * The layer rules take these files out as importers only. As an import target a file still counts
 * by its path, so identity/ may not import backend/test_couples.ts. That file is named because it
 * lacks the .test.ts ending. The rule against server cycles does not use this list and holds for
 * tests too.
 */
const serverTests = ['\\.test\\.ts$', '^server/src/backend/test_couples\\.ts$'];
// An import breaks a rule when its two ends match both from and to; in a list of patterns one
// match is enough, and pathNot takes matches out again. $1 and $2 in a to pattern stand for what
// the from path captured. Under only-through-index, a module in packages/a/ captures packages and
// a, so it may import anything in packages/a/ and also packages/b/index.ts, but not
// packages/b/src/x.ts. With tsPreCompilationDeps on, imports of types alone count as well.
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
      comment: 'Another package is imported only through its index.ts (or its operations.ts, the API operations alone).',
      from: { path: '^(packages|platform)/([^/]+)/' },
      to: {
        path: '^(packages|platform)/([^/]+)/.+',
        pathNot: ['^$1/$2/', '^(packages|platform)/[^/]+/index\\.ts$', '^packages/[^/]+/operations\\.ts$'],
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
      name: 'testing-entry-only-from-tests-and-gallery',
      severity: 'error',
      comment:
        "A package's testing.ts holds stand-ins; only tests, test support and the gallery use it. The cruiser does not follow the alias, so its name is matched too.",
      from: { pathNot: ['\\.test\\.tsx?$', '^gallery/', '/testing/', '(^|/|_)testing\\.tsx?$'] },
      to: { path: ['^packages/[^/]+/testing\\.ts$', '^@velou/[^/]+/testing$'] },
    },
    {
      name: 'outside-only-through-index',
      severity: 'error',
      comment:
        'The server, the gallery, the scripts and the end-to-end tests use a package through its index.ts; a package\'s test pictures are files, not code, and the gallery may show them.',
      from: { path: '^(server|gallery|scripts|e2e)/' },
      to: {
        path: '^(packages|platform)/[^/]+/.+',
        pathNot: [
          '^(packages|platform)/[^/]+/index\\.ts$',
          '^packages/[^/]+/testing\\.ts$',
          '^packages/[^/]+/test_fixtures/[^/]+\\.(jpg|png)$',
        ],
      },
    },
    {
      name: 'server-no-app-or-ui',
      severity: 'error',
      comment:
        'The server shares entity readers and writers; never the app shell, a _private package or a view. Its contract tests may drive the app client.',
      from: { path: '^server/', pathNot: '\\.test\\.ts$' },
      to: { path: ['^packages/velou_app/', '^packages/[^/]+_private/', '^node_modules/(react|react-dom)/'] },
    },
    {
      name: 'server-reaches-no-view',
      severity: 'error',
      comment: 'A package the server imports may not lead to a view (a .tsx module): that is a UI package.',
      from: { path: '^server/', pathNot: '\\.test\\.ts$' },
      to: { path: '\\.tsx$', reachable: true },
    },
    {
      name: 'vitest-only-in-tests',
      severity: 'error',
      comment: 'Only tests and test support (src/testing/, *_testing.ts, *_fixture.ts) may import vitest.',
      from: {
        pathNot: [
          '\\.test\\.tsx?$',
          '/testing/',
          '(^|/|_)testing\\.ts$',
          '_fixture\\.ts$',
          '^platform/json_testing/',
          // Test support named before this rule; only tests import them.
          '^packages/velou_app/src/temp/feature_operations_table\\.ts$',
          '^server/src/backend/test_couples\\.ts$',
        ],
      },
      to: { path: '^node_modules/(vitest|@vitest)/' },
    },
    {
      name: 'server-no-cycles',
      severity: 'error',
      comment: 'No module of the server reaches itself again.',
      from: { path: '^server/' },
      to: { circular: true, path: '^server/' },
    },
    {
      name: 'server-base-layer',
      severity: 'error',
      comment: 'Settings, the database, the content and the token primitives import no other part of the server.',
      from: { path: serverBase, pathNot: serverTests },
      to: { path: '^server/', pathNot: serverBase },
    },
    {
      name: 'server-shared-layer',
      severity: 'error',
      comment: 'The request plumbing (http/) and the context build only on the base layer.',
      from: { path: serverShared, pathNot: serverTests },
      to: { path: '^server/', pathNot: [...serverBase, ...serverShared] },
    },
    {
      name: 'server-identity-layer',
      severity: 'error',
      comment: 'The identity stand-in and the bearer check are shared by backend/ and cloud/, so they import neither.',
      from: { path: serverIdentity, pathNot: serverTests },
      to: { path: [...serverServices, ...serverTop] },
    },
    {
      name: 'server-backend-cloud-apart',
      severity: 'error',
      comment: 'The backend reaches the cloud stand-ins through ServerContext.cloud (cloud_services.ts), never by import.',
      from: { path: '^server/src/(backend|cloud)/', pathNot: serverTests },
      to: { path: '^server/src/(backend|cloud)/', pathNot: '^server/src/$1/' },
    },
    {
      name: 'server-services-below-top',
      severity: 'error',
      comment: 'Only the top (app.ts, startup.ts, inspect.ts, the entry points) wires the server together.',
      from: { path: serverServices, pathNot: serverTests },
      to: { path: serverTop },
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
    // node_modules stays in the graph as leaves (doNotFollow), so rules can name libraries.
    exclude: { path: '^(dist|dist-gallery|dist-sourcemaps|reports)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
