// https://docs.expo.dev/guides/using-eslint/
const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const importPaths = require('./eslint-rules/importPaths');

/**
 * The import layers, lowest first. A layer may import every layer before it and
 * nothing after it. The entries of one layer are peers: the subsystems use each
 * other only through their index.ts. Paths are below src/ unless they start with "../".
 */
const LAYERS = [
  ['core'],
  ['platform'],
  ['i18n'],
  ['shop'],
  ['navigation'],
  ['duo'],
  ['kit'],
  ['shell'],
  ['home', 'catalogue', 'product', 'account', 'smart-home', 'tv', 'voice', 'chat', 'dev-pages'],
  // The composition: wires every subsystem.
  ['composition', '../app'],
];
const PEERS = 8; // the subsystems' layer

// The one file that binds the native stand-ins, on web only, at start-up.
const STANDIN_BINDING = 'src/shell/startup/bindNativeStandins.web.ts';

const entryPath = (entry) => path.posix.normalize(path.posix.join('src', entry));
const ENTRIES = LAYERS.flatMap((layer, rank) => layer.map((entry) => ({ path: entryPath(entry), rank })));

/**
 * Globs for the files of `root` outside every path in `holes` (entries of higher
 * layers nested inside it).
 */
function globsOutside(root, holes) {
  const inside = holes.filter((h) => h.startsWith(root + '/'));
  if (inside.length === 0) return fs.existsSync(root) && fs.statSync(root).isDirectory() ? [`${root}/**`] : [root];
  if (!fs.existsSync(root)) return [];
  return fs
    .readdirSync(root)
    .map((name) => `${root}/${name}`)
    .filter((child) => !holes.includes(child))
    .flatMap((child) => globsOutside(child, holes));
}

/** A subsystem's public entries: its index.ts, and those of its parts (smart-home/core). */
function indexesOf(root) {
  const parts = fs.existsSync(root) ? fs.readdirSync(root).filter((n) => fs.existsSync(`${root}/${n}/index.ts`)) : [];
  return ['./index.ts', ...parts.map((n) => `./${n}/index.ts`)];
}

function layerZones() {
  const zones = [];
  for (const target of ENTRIES) {
    const holes = ENTRIES.filter((e) => e.rank !== target.rank).map((e) => e.path);
    const targets = globsOutside(target.path, holes);
    if (targets.length === 0) continue;
    for (const from of ENTRIES) {
      if (from.path.startsWith(target.path + '/')) continue; // a nested higher entry: see its own zones
      if (from.rank > target.rank) {
        zones.push({
          target: targets,
          from: from.path,
          message: `Imports point down: ${target.path} is below ${from.path}. Move the code down or give it a port.`,
        });
      } else if (from.rank === target.rank && from.rank === PEERS && from.path !== target.path) {
        zones.push({
          target: targets,
          from: from.path,
          except: indexesOf(from.path),
          message: `Subsystems reach each other only through their index: import '@/${from.path.slice(4)}'.`,
        });
      }
    }
  }
  // The TV remote reaches of its peers only the smart-home core, which never reaches back.
  const tvMessage = 'src/tv uses of its peers only @/smart-home/core; src/smart-home/core does not import @/tv.';
  zones.push(
    { target: ['src/tv/**'], from: 'src/smart-home', except: ['./core'], message: tvMessage },
    ...LAYERS[PEERS].filter((p) => p !== 'tv' && p !== 'smart-home').map((p) => ({ target: ['src/tv/**'], from: entryPath(p), message: tvMessage })),
    { target: ['src/smart-home/core/**'], from: 'src/tv', message: tvMessage },
  );
  zones.push({
    target: globsOutside('src', [STANDIN_BINDING]),
    from: 'standins',
    message: `Production code does not import the stand-ins; start-up binds them (${STANDIN_BINDING}).`,
  });
  return zones;
}

// Metro bundles the web's WOFF2 faces as assets (metro.config.js), so they are required as the
// asset types Expo's rule already knows are.
const REQUIRE_RULE = '@typescript-eslint/no-require-imports';
const expoRequire = expoConfig.find((c) => c.rules?.[REQUIRE_RULE]);
const [requireLevel, requireOptions] = expoRequire.rules[REQUIRE_RULE];

const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', '**/*TestKit.ts', '**/*TestKit.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    // A string-literal union and its constant of members share one name by design.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'no-redeclare': 'off', '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    files: expoRequire.files,
    rules: { [REQUIRE_RULE]: [requireLevel, { ...requireOptions, allow: [...requireOptions.allow, '\\.woff2$'] }] },
  },
  {
    ignores: ['dist/*', 'dist-android/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', 'coverage/*'],
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js', 'bench/**', 'e2e/**'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', test: 'readonly', expect: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', beforeEach: 'readonly', afterEach: 'readonly' } },
  },
  {
    files: ['eslint-rules/**', 'eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    settings: {
      // The cycle check would otherwise parse every library file it can reach; libraries import no app code.
      'import/ignore': ['node_modules'],
      // One lint run is one snapshot of the files: keep every resolution for the run.
      'import/cache': { lifetime: Infinity },
      // The typescript resolver doubles the time of the cycle check; "@/" is the only alias.
      'import/resolver': {
        [path.resolve(__dirname, 'eslint-rules/aliasResolver.js')]: {
          extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.jsx', '.json'],
        },
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}', 'standins/**/*.ts'],
    plugins: { kovra: { rules: { 'import-paths': importPaths } } },
    rules: { 'kovra/import-paths': 'error' },
  },
  {
    // Nothing imports a test, so no cycle runs through one; each would cost a walk of the whole graph.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}', 'standins/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Tests and their kits sit beside the code but wire whatever they test, stand-ins included.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
]);
