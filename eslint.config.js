// ESLint flat config: Expo's rules, Prettier formatting, and the layers of docs/architecture.md.
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const FEATURES = ['signin', 'table', 'item'];
const SHARED = ['store', 'format', 'server', 'ui', 'records', 'serverCheck'];
// The areas of the order screen, and the files that compose them into one screen.
const AREAS = ['items', 'actions', 'printing', 'check', 'products', 'favourites', 'customer'];
const COMPOSERS = [
  './src/table/order/EditTableModel.ts',
  './src/table/order/ModePanel.tsx',
  './src/table/EditTableScreen.tsx',
];
// The check still reads some answers with the screens' own readers; each one that moves to the
// server layer leaves this list.

const src = (dir) => `./src/${dir}`;
// What ships of a folder: its tests may cross to build the whole app.
const shipped = (dir) => `./src/${dir}/**/!(*.test).@(ts|tsx)`;
const others = (list, one) => list.filter((x) => x !== one);

const zones = [
  // The shared layers never import a feature.
  ...SHARED.flatMap((layer) =>
    FEATURES.map((feature) => ({
      target: src(layer),
      from: src(feature),
      message: 'A shared layer never imports a screen.',
    })),
  ),
  ...FEATURES.map((feature) => ({
    target: shipped(feature),
    from: others(FEATURES, feature).map(src),
    message:
      'A feature never imports another; pass a route parameter or move the record to src/records.',
  })),
  {
    target: './src/app/navigation',
    from: FEATURES.map(src),
    message: 'The route types hold only shared records (src/records).',
  },
  // An order-screen area stands on the shared ground of src/table/order, never on another area
  // nor on the files that compose them all.
  ...AREAS.map((area) => ({
    target: `./src/table/${area}`,
    from: others(AREAS, area).map((a) => `./src/table/${a}`),
    message: 'An area never imports another; declare the operation it needs as an interface.',
  })),
  // Its views and tests take the composed screen model; its logic stands alone.
  ...AREAS.map((area) => ({
    target: `./src/table/${area}/!(*.test).ts`,
    from: COMPOSERS,
    message: "An area's logic never imports the composed screen.",
  })),
  {
    target: ['./src/table/order/!(EditTableModel|ModePanel).*', './src/table/messages.ts'],
    from: AREAS.map((a) => `./src/table/${a}`),
    message: 'The shared ground of the order screen never imports an area.',
  },
  // Code both sides use lives in the shared package; neither side imports the other.
  {
    target: ['./backoffice', './packages'],
    from: './src',
    message: 'Use @torvimesko/protocol for what the app and the back office share.',
  },
  { target: './packages', from: './backoffice', message: 'The shared package stands alone.' },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*', '.tmp/*', 'public/*'] },
  {
    files: ['src/**/*.{ts,tsx}', 'packages/**/*.ts', 'backoffice/**/*.ts'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones, basePath: __dirname }],
    },
  },
]);
