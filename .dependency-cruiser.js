/**
 * One import direction: view -> controller -> logic -> repository -> service. model, constant, util, platform,
 * notifier and the top-level helpers are open to every layer; nothing but view and navigation imports view.
 */
const layer = (name) => `^src/${name}/`;
// Tests may reach across layers to build their fixtures; the direction binds the shipped code.
const TESTS = '\\.test\\.tsx?$';
// The screens' folders in src/view, one per subsystem.
const VIEW_SUBSYSTEMS = 'startup|main|account|discovery|messaging';
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Type-only imports vanish at build time, so the typed registry map may name every class.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'view-only-from-view',
      severity: 'error',
      // The test helpers are test code too: one that renders the whole app loads its navigator up front.
      from: {
        path: '^src/',
        pathNot: [
          '^src/view/',
          '^src/MyApp\\.tsx$',
          '^src/main\\.tsx$',
          '^src/navigation/',
          '^src/testing/',
          '\\.test\\.tsx?$',
        ],
      },
      to: { path: layer('view') },
    },
    {
      name: 'view-subsystems-apart',
      severity: 'error',
      comment:
        "A subsystem's screens reach another's only through a navigator (src/view/AppNavigator.tsx, the tab list " +
        'main/tabScreens.tsx); what two of them share goes to component/, hooks/ or shell/.',
      from: { path: `^src/view/(${VIEW_SUBSYSTEMS})/`, pathNot: ['^src/view/main/tabScreens\\.tsx$', TESTS] },
      to: { path: `^src/view/(${VIEW_SUBSYSTEMS})/`, pathNot: '^src/view/$1/' },
    },
    {
      name: 'view-shared-below-screens',
      severity: 'error',
      comment: 'component/, hooks/ and shell/ serve every screen, so they know no screen and no navigator.',
      from: { path: '^src/view/(component|hooks|shell)/', pathNot: TESTS },
      to: { path: [`^src/view/(${VIEW_SUBSYSTEMS})/`, '^src/view/[^/]+$'] },
    },
    {
      name: 'controller-not-upward',
      severity: 'error',
      from: { path: ['^src/controller/', '^src/state/'], pathNot: TESTS },
      to: { path: [layer('view')] },
    },
    {
      name: 'controller-records-as-types',
      severity: 'error',
      comment:
        "Controllers read the records their logic answers with; building one is the logic's work, and what every " +
        'layer shares (ResponseType, the error texts) lives in model/ and constant/.',
      from: { path: ['^src/controller/', '^src/state/'], pathNot: TESTS },
      to: { path: layer('repository'), dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'controllers-apart',
      severity: 'error',
      comment:
        'A controller takes values only from the bases and composed helpers (Controller, ScreenEvents, ' +
        "MemberActions, AreaChoice); what two screens' controllers share goes below them, to logic or model.",
      from: { path: '^src/controller/', pathNot: TESTS },
      to: {
        path: '^src/controller/',
        pathNot: '^src/controller/(Controller|ScreenEvents|MemberActions|AreaChoice)\\.ts$',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'logic-not-upward',
      severity: 'error',
      from: { path: layer('logic'), pathNot: TESTS },
      to: { path: [layer('view'), layer('controller'), layer('state')] },
    },
    {
      name: 'repository-not-upward',
      severity: 'error',
      from: { path: layer('repository'), pathNot: TESTS },
      to: { path: [layer('view'), layer('controller'), layer('state'), layer('logic')] },
    },
    {
      name: 'service-not-upward',
      severity: 'error',
      from: { path: layer('service'), pathNot: TESTS },
      to: { path: [layer('view'), layer('controller'), layer('state'), layer('logic'), layer('repository')] },
    },
    {
      name: 'shared-not-upward',
      severity: 'error',
      comment: 'model, constant, util, platform and notifier serve every layer, so they may not reach up into one.',
      from: {
        path: ['^src/model/', '^src/constant/', '^src/util/', '^src/platform/', '^src/notifier/'],
        pathNot: TESTS,
      },
      to: {
        path: [
          layer('view'),
          layer('controller'),
          layer('state'),
          layer('logic'),
          layer('repository'),
          layer('service'),
        ],
      },
    },
    {
      name: 'no-registry-in-layers',
      severity: 'error',
      comment: 'Controllers and logic receive a ref; only the composition root knows the registry module.',
      from: {
        path: ['^src/controller/', '^src/logic/', '^src/repository/', '^src/service/'],
        pathNot: '\\.test\\.tsx?$',
      },
      to: { path: '^src/registry\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'testing-only-from-tests',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/testing/', '\\.test\\.tsx?$'] },
      to: { path: '^src/testing/' },
    },
    {
      name: 'app-not-server',
      severity: 'error',
      // Contract tests under plain Node start the stand-in server in-process; shipped app code never reaches it.
      from: { path: '^src/', pathNot: '\\.node\\.test\\.ts$' },
      to: { path: '^server/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.json'],
    },
  },
};
