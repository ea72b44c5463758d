/**
 * The module boundaries of the runtime, checked by `npm run lint:deps` (part of `npm test`).
 *
 * Subsystems are the folders of src/: definition, shell, screens, ads, telemetry, gamification,
 * storage and platform, plus core (the observable value and the small helpers every subsystem
 * shares). src/main.tsx is the composition root: the one module that picks the platform and wires
 * the services, so it alone may reach the platform implementations.
 */

/**
 * Views are .tsx files. These .ts modules are the React binding of the views, not services: the
 * hooks (use*.ts), the React contexts the views read, the overlay's CSS text styles, the theme
 * recipe's MUI form, and the test that holds the frame's plain style sheets to it.
 */
const REACT_BINDINGS = [
  '^src/.*/use[A-Z][^/]*\\.ts$',
  '^src/shell/services\\.ts$',
  '^src/gamification/gamificationScope\\.ts$',
  '^src/screens/scaffold/drawerControl\\.ts$',
  '^src/gamification/textStyle\\.ts$',
  '^src/definition/muiTheme(\\.test)?\\.ts$',
  '^src/screens/scaffold/frameStyles\\.test\\.ts$',
];
const TEST = '\\.test\\.tsx?$';
const REACT = '(^|/)node_modules/(@types/)?(react|react-dom|@mui|@emotion)/';
const PLATFORM_SDK = '(^|/)node_modules/(@capacitor|@capacitor-community|@capacitor-firebase|@sentry|firebase|@firebase)/';

const fs = require('node:fs');
const path = require('node:path');

/**
 * The subsystems from the bottom up: a module may import its own subsystem and those below it,
 * never one above. The shell is the frame the others plug into (it gets analytics and crash
 * reporting from the root); the in-app web view needs the shell's services scope and nothing of
 * telemetry, ads or the screens; telemetry observes navigation; ads act on it and report to
 * telemetry; screens draw it all; the gamification overlay is drawn over the screens with their
 * widgets and the web view.
 */
const LAYERS = [
  'core',
  'definition',
  'platform',
  'storage',
  'shell',
  'webview',
  'telemetry',
  'ads',
  'screens',
  'gamification',
];

/**
 * Test support lives in src/testing/ (the fixture definition, fake ports, the screen harness); it and
 * the tests may build collaborators from any subsystem.
 */
const TEST_SUPPORT_FOLDER = '^src/testing/';
const TEST_SUPPORT = [TEST, TEST_SUPPORT_FOLDER];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The modules a subsystem's index.ts re-exports: its public surface. */
function publicSurface(subsystem) {
  const index = path.join(__dirname, 'src', subsystem, 'index.ts');
  const text = fs.readFileSync(index, 'utf8');
  const modules = [...text.matchAll(/from '\.\/([^']+)'/g)].map((m) => escape(m[1]));
  return `^src/${subsystem}/(index\\.ts|${modules.join('|')})$`;
}

const layerRules = LAYERS.slice(0, -1).map((layer, i) => ({
  name: `layer-${layer}`,
  severity: 'error',
  comment: `${layer} imports none of the subsystems above it: ${LAYERS.slice(i + 1).join(', ')}.`,
  from: { path: `^src/${layer}/`, pathNot: TEST_SUPPORT },
  to: { path: `^src/(${LAYERS.slice(i + 1).join('|')})/` },
}));

const surfaceRules = LAYERS.map((subsystem) => ({
  name: `surface-${subsystem}`,
  severity: 'error',
  comment: `From outside, src/${subsystem}/ is reached only through what its index.ts re-exports.`,
  from: { path: '^src/', pathNot: [`^src/${subsystem}/`, ...TEST_SUPPORT] },
  to: { path: `^src/${subsystem}/`, pathNot: publicSurface(subsystem) },
}));

/**
 * Inside screens/: the screens of the activity kinds, and the parts of the frame they are drawn in.
 * What two of them share lives at the top of screens/ (icons, insets, screen-local state, lazily
 * loaded parts, the outside launch).
 */
const SCREEN_KINDS = '(dashboard|customPage|about)';
const FRAME_PARTS = '(scaffold|search|drawer)';
const screenRules = [
  {
    name: 'screens-kinds-apart',
    severity: 'error',
    comment: 'The screen of one activity kind (dashboard/, customPage/, about/) imports nothing of another.',
    from: { path: `^src/screens/${SCREEN_KINDS}/`, pathNot: TEST_SUPPORT },
    to: { path: `^src/screens/${SCREEN_KINDS}/`, pathNot: '^src/screens/$1/' },
  },
  {
    name: 'screens-frame-below-the-kinds',
    severity: 'error',
    comment: 'The frame (scaffold/), the drawer and the search serve every screen and import none of them.',
    from: { path: `^src/screens/${FRAME_PARTS}/`, pathNot: TEST_SUPPORT },
    to: { path: `^src/screens/${SCREEN_KINDS}/` },
  },
  {
    name: 'screens-drawer-and-search-below-the-frame',
    severity: 'error',
    comment:
      'The frame draws the drawer and the search (loaded apart, through deferredParts.tsx); they ' +
      'import nothing of the frame, nor of each other.',
    from: { path: '^src/screens/(drawer|search)/', pathNot: TEST_SUPPORT },
    to: { path: `^src/screens/${FRAME_PARTS}/`, pathNot: '^src/screens/$1/' },
  },
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...layerRules,
    ...surfaceRules,
    ...screenRules,
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'Modules of src/ form no import cycle: each one can be read, tested and loaded on its own.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'services-without-react',
      severity: 'error',
      comment:
        'Services are plain TypeScript (.ts) with no React, testable in Node; they hand out data and ' +
        'callbacks, never React nodes (not even as a type). Views (.tsx) and the React bindings above ' +
        'are the only modules that import React, MUI or emotion.',
      from: { path: '^src/.*\\.ts$', pathNot: REACT_BINDINGS },
      to: { path: REACT },
    },
    {
      name: 'platform-implementations-behind-the-root',
      severity: 'error',
      comment:
        'Only the platform folder itself and the composition root (src/main.tsx) reach a platform ' +
        'implementation (platform/web, platform/capacitor); everything else sees the ports.',
      from: { path: '^src/', pathNot: ['^src/platform/', '^src/main\\.tsx$', ...TEST_SUPPORT] },
      to: { path: '^src/platform/(web|capacitor|browser)/' },
    },
    {
      name: 'capacitor-apart-from-web',
      severity: 'error',
      comment: 'The Android implementation shares nothing with the web one; shared code lives in the ports.',
      from: { path: '^src/platform/capacitor/' },
      to: { path: '^src/platform/web/' },
    },
    {
      name: 'browser-implementations-shared',
      severity: 'error',
      comment:
        'platform/browser holds what both targets run as it is (Android\'s system web view is a browser ' +
        'engine); it depends on neither target.',
      from: { path: '^src/platform/browser/' },
      to: { path: '^src/platform/(web|capacitor)/' },
    },
    {
      name: 'web-apart-from-capacitor',
      severity: 'error',
      comment: 'The web implementation does not load the Android one.',
      from: { path: '^src/platform/web/' },
      to: { path: '^src/platform/capacitor/' },
    },
    {
      name: 'ports-apart-from-implementations',
      severity: 'error',
      comment:
        'A port (src/platform/*.ts) is the interface; it never imports an implementation, except ' +
        'choosePlatform.ts, which loads one lazily (dynamic import) at start-up.',
      from: { path: '^src/platform/[^/]+\\.ts$', pathNot: '^src/platform/choosePlatform\\.ts$' },
      to: { path: '^src/platform/(web|capacitor|browser)/' },
    },
    {
      name: 'platform-sdks-inside-platform',
      severity: 'error',
      comment:
        'Nothing outside src/platform/ imports a platform SDK (Capacitor plugins, Sentry, Firebase). ' +
        'Tests and test support may, to check a port against the real SDK.',
      from: { path: '^src/', pathNot: ['^src/platform/', ...TEST_SUPPORT] },
      to: { path: PLATFORM_SDK },
    },
    {
      name: 'definition-stands-alone',
      severity: 'error',
      comment:
        'The definition is data: it imports no other subsystem (only core helpers and libraries), so ' +
        'every subsystem may read it and none can leak its state into it.',
      from: { path: '^src/definition/' },
      to: { path: '^src/(shell|screens|ads|telemetry|gamification|storage|platform)/' },
    },
    {
      name: 'no-validation-in-the-app',
      severity: 'error',
      comment:
        'Validation belongs to the build and the command line: the app starts from a definition that ' +
        'was checked when it was built, so no module it loads imports the schema, the validator or ' +
        'zod (a type from them costs nothing and is allowed). The build test of the emitted chunks ' +
        'checks the same on the bundle.',
      from: {
        path: '^src/',
        pathNot: ['^src/definition/(schema|validate|loadApp|index)\\.ts$', ...TEST_SUPPORT],
      },
      to: {
        path: ['^src/definition/(schema|validate|loadApp)\\.ts$', '(^|/)node_modules/zod/'],
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'core-stands-alone',
      severity: 'error',
      comment: 'core holds the helpers shared by every subsystem and imports none of them.',
      from: { path: '^src/core/' },
      to: { path: '^src/(definition|shell|screens|ads|telemetry|gamification|storage|platform)/' },
    },
    {
      name: 'no-test-support-in-app-code',
      severity: 'error',
      comment:
        'Test support (tests, and src/testing/: fixtures, fakes, harnesses) is never loaded by the app ' +
        'itself, and is left out of the published package.',
      from: { path: '^src/', pathNot: TEST_SUPPORT },
      to: { path: TEST_SUPPORT },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      comment: 'Every relative import resolves to a file.',
      from: { path: '^src/' },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
