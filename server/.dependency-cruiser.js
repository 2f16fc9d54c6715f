/**
 * The stand-in server's layers: routes (src/api) -> domain (the files of src itself: users.ts, messaging.ts,
 * push.ts, limits.ts, ...) -> store interfaces (src/store/types.ts), with the SQLite forms behind them in
 * src/store. Only the composition roots put an implementation behind an interface:
 *   app.ts        builds the server: opens the store, makes the in-memory forms, hands each class what it uses;
 *   start.ts      reads the environment and starts app.ts;
 *   readWorker.ts the entry of a reader thread: the store's reader loop with the api's read answers in it.
 * Tests, their helpers (src/testing) and the benches (server/bench) may reach anything to build their fixtures.
 *
 *   npx depcruise server/src --config server/.dependency-cruiser.js
 */
const ROOTS = ['^server/src/(app|start|readWorker)\\.ts$'];
const TESTS = ['\\.test\\.ts$', '^server/src/testing/', '^server/bench/'];
const API = '^server/src/api/';
const STORE = '^server/src/store/';
const STORE_INTERFACES = '^server/src/store/types\\.ts$';
/** The domain: the files directly in src, less the composition roots. */
const DOMAIN = '^server/src/[^/]+\\.ts$';
/**
 * Pure helpers the store may use: geo.ts computes distances, dates and the grid of shown places, and knows nothing
 * of members or requests. The search reads filters as distances and birthdays as dates with it; a copy inside the
 * store could drift from the one the answers use, and two searches would then disagree about who is 30 km away.
 */
const STORE_HELPERS = ['^server/src/geo\\.ts$'];
/** better-sqlite3 and its types, wherever node_modules resolves to. */
const SQLITE = '(^|/)node_modules/(@types/)?better-sqlite3/';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Type-only imports vanish at build time, so a type may name its user.',
      from: { path: '^server/src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'domain-not-api',
      severity: 'error',
      comment:
        'The domain serves the routes and knows none of them: what a route and the domain share lives in the domain.',
      from: { path: DOMAIN, pathNot: [...ROOTS, ...TESTS] },
      to: { path: API },
    },
    {
      name: 'sqlite-only-in-store',
      severity: 'error',
      comment: 'SQL and its driver stay behind the store interfaces, so another engine can stand behind them.',
      from: { path: '^server/', pathNot: [STORE, ...ROOTS, ...TESTS] },
      to: { path: SQLITE },
    },
    {
      name: 'store-implementations-only-from-roots',
      severity: 'error',
      comment:
        "Routes and domain take a store by its interface (store/types.ts); which implementation stands behind it is the composition root's choice.",
      from: { path: '^server/', pathNot: [STORE, ...ROOTS, ...TESTS] },
      to: { path: STORE, pathNot: STORE_INTERFACES },
    },
    {
      name: 'store-not-upward',
      severity: 'error',
      comment:
        'The store answers in rows and plain data: it imports neither the routes nor the domain, only the pure helpers above.',
      from: { path: STORE, pathNot: TESTS },
      to: { path: '^server/', pathNot: [STORE, ...STORE_HELPERS] },
    },
    {
      name: 'not-the-app',
      severity: 'error',
      comment:
        'The server is its own program: it shares the wire protocol with the app by its text, not by importing the app.',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.js', '.json'],
    },
  },
};
