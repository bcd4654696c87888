// The layer table of the app (README, "Layout"): each folder imports only the folders below it,
// and no files import each other in a loop. `npm run lint:layers` checks it; `npm test` runs it.
const TEST = ['^src/test/', '\\.test\\.', '\\.fixture\\.ts$', '/testing/'];

/** A rule that keeps production code of one folder from importing the listed folders. */
const layer = (name, from, forbidden, comment, extra = {}) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: TEST },
  to: { path: forbidden, ...extra },
});

// An import is an error as soon as one entry matches both its ends, so a later entry cannot loosen
// an earlier one. The layer() entries pass no type-only exemption, so a type import upwards fails
// too; tsPreCompilationDeps keeps such imports in the graph, and the type-only conditions rest on
// it as well. The lookahead in only-the-listed-folders matches what is not listed: src/x.ts is
// caught, src/services/toasts.ts is not, and index.ts passes because it lies outside src/. A new
// folder under src/ must join that lookahead and the forbidden list of every layer below it.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'Files that import each other in a loop cannot be read, tested or loaded in parts. A loop closed only by ' +
        'type imports (a screen naming its route table) is erased from the build and allowed.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'only-the-listed-folders',
      comment:
        'every file of ours lives in one of the layer folders: a file beside them (src/x.ts, src/helpers/) would ' +
        'let any layer reach any other through it.',
      severity: 'error',
      from: {},
      to: { path: '^src/(?!(app|screens|components|services|platform|config|assets|test)/)' },
    },
    {
      name: 'nothing-imports-the-entry',
      comment: 'index.ts starts the app; importing it from the app would run start-up from below.',
      severity: 'error',
      from: {},
      to: { path: '^index\\.ts$' },
    },
    layer(
      'assets-are-data',
      '^src/assets/',
      '^src/(app|screens|components|services|platform|test)/',
      'assets are bundled files and their tables: they may name config types, nothing else of ours.',
    ),
    layer(
      'config-imports-nothing-of-ours',
      '^src/config/',
      '^src/(app|screens|components|services|platform|test)/',
      'config is the ground floor: flavours, settings, colours, texts.',
    ),
    layer(
      'platform-over-config-only',
      '^src/platform/',
      '^src/(app|screens|components|services|test)/',
      'platform adapters wrap device and browser libraries and read only config.',
    ),
    layer(
      'services-below-the-interface',
      '^src/services/',
      '^src/(app|screens|components|test)/',
      'services call platform and config; they announce events instead of navigating or showing the kit.',
    ),
    {
      name: 'only-the-interface-navigates',
      comment: 'services, adapters and config never import navigation: they announce events the app turns into it.',
      severity: 'error',
      from: { path: '^src/(services|platform|config)/', pathNot: TEST },
      to: { path: 'node_modules/@react-navigation/' },
    },
    {
      name: 'format-is-pure',
      comment: 'services/format holds pure formatting: it calls no other service and no platform adapter.',
      severity: 'error',
      from: { path: '^src/services/format/', pathNot: TEST },
      to: {
        path: '^src/(services|platform)/',
        pathNot: '^src/services/format/',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'model-imports-config-only',
      comment:
        'services/model holds the records and their decoders, the floor of the services: every service imports it, ' +
        'so it imports no other service, no adapter, nothing of ours but config (types included).',
      severity: 'error',
      from: { path: '^src/services/model/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/(config|services/model)/' },
    },
    {
      name: 'session-events-and-scope-stand-low',
      comment:
        'the session events, the account scope and the other-tab follower are used by the account service, the ' +
        'server client and the calls: they import none of those; only startSession, on top, runs the set-up.',
      severity: 'error',
      from: { path: '^src/services/session/', pathNot: [...TEST, '^src/services/session/startSession\\.ts$'] },
      to: {
        path: '^src/services/(session/startSession\\.ts|notifications/|tracking/|api/|(account|auth|userApi|dialogs|review)\\.ts$)',
      },
    },
    {
      name: 'service-floor-stands-under-the-calls',
      comment:
        'the server client, storage, the stored account, the review prompt, the dialog and toast facades, the log and ' +
        'the texts stand under the calls and the account service: they import none of those, nor the start of a session.',
      severity: 'error',
      from: {
        path: '^src/services/(api/|(storage|accountStore|review|dialogs|toasts|logger|localization)\\.ts$)',
        pathNot: TEST,
      },
      to: {
        path:
          '^src/services/(tracking/|notifications/|address/|session/startSession\\.ts$|' +
          '(account|auth|userApi|streetView|mapsHandOver)\\.ts$)',
      },
    },
    layer(
      'kit-below-the-screens',
      '^src/components/',
      '^src/(app|screens|test)/',
      'the interface kit knows config, platform and services types only.',
    ),
    {
      name: 'kit-takes-only-service-types',
      comment:
        'the kit may name the types of services, never call them; its index re-exports the error toast, and its ' +
        'date choosers write dates through the pure formatting of services/format. Dialogs stand beside the kit.',
      severity: 'error',
      from: { path: '^src/components/', pathNot: TEST },
      to: {
        path: '^src/services/',
        pathNot: '^src/services/(toasts\\.ts$|format/)',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'only-the-kit-index-reexports-facades',
      comment: 'kit controls reach the facades only through the caller, never by import.',
      severity: 'error',
      from: { path: '^src/components/', pathNot: [...TEST, '^src/components/index\\.ts$'] },
      to: { path: '^src/services/(dialogs|toasts)\\.ts$' },
    },
    {
      name: 'kit-controls-skip-the-kit-index',
      comment: 'the kit index re-exports the error toast: a control importing it would reach it all the same.',
      severity: 'error',
      from: { path: '^src/components/', pathNot: [...TEST, '^src/components/index\\.ts$'] },
      to: { path: '^src/components/index\\.ts$' },
    },
    layer(
      'screens-below-the-app',
      '^src/screens/',
      '^src/(app|test)/',
      'screens know everything but the app shell (start-up, root view, navigation).',
    ),
    {
      name: 'test-support-stays-out-of-the-app',
      comment: 'test support is for tests only.',
      severity: 'error',
      from: { path: '^(src/|index\\.ts$)', pathNot: TEST },
      to: { path: TEST },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import that resolves to nothing is a typo or a missing package.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|\\.expo|coverage|bench/\\.tmp)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'],
      mainFields: ['types', 'typings', 'main', 'module'],
    },
    builtInModules: { add: [] },
  },
};
