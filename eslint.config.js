// Lint rules: the recommended sets of ESLint and typescript-eslint, with a few project choices.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * The app's layers in their order: a module imports only from the layers before its own (tests may
 * wire any layers together). The pattern catches a relative path that climbs into a later layer.
 * Product code also imports nothing of the stand-ins and the database's deployment (dev/, db/), which
 * are for tests and the stand-in server; the test helpers of src/shell/testing/ may.
 */
const LAYERS = ['platform', 'shell', 'clients', 'models', 'hotspots', 'views'];
const OUTSIDE_PRODUCT = {
  regex: '^(\\.\\./)+(dev|db)(/|$)',
  message: 'Product code imports nothing of dev/ or db/: the stand-ins and the database deployment are for tests and tools.',
};
const laterLayers = (layer) => {
  const index = LAYERS.indexOf(layer);
  const earlier = LAYERS.slice(0, index);
  const later = LAYERS.slice(index + 1);
  return later.length === 0 ? [] : [{
    regex: `^(\\.\\./)+(${later.join('|')})(/|$)`,
    message: earlier.length > 0 ? `${layer} imports only from ${earlier.join(', ')}.` : `${layer} imports no other layer of the app.`,
  }];
};
/**
 * The shell's records module holds the record shapes that several layers share; every layer may
 * import it, so it imports nothing of the app but the platform (its own modules aside).
 */
const RECORDS_ONLY_PLATFORM = {
  regex: '^\\.\\./(?!\\.\\./platform(/|$))',
  message: 'shell/records/ imports only from platform: every layer imports it.',
};
const restrictedImports = (files, patterns, ignores = []) => ({
  files,
  ignores: ['**/*.test.ts', ...ignores],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});
/**
 * A screen imports no other screen, and the parts screens share (src/views/blocks/) import no
 * screen; only the screen table (src/views/index.ts) and the cross-screen tests beside it reach
 * into screen folders. Each entry is one depth of folder, with the relative paths that climb to a
 * screen folder from there. These blocks keep the views layer's own patterns, since a later block
 * replaces an earlier one's options for the files it matches.
 */
const SCREEN_IMPORTS = [
  { files: ['src/views/*/*.ts'], ignores: ['src/views/Quarvo/**', 'src/views/blocks/**'], regex: '^\\.\\./(?!\\.\\./|blocks/)', from: 'A screen' },
  { files: ['src/views/Quarvo/*/*.ts'], regex: '^\\.\\./(?!\\.\\./)|^\\.\\./\\.\\./(?!\\.\\./|blocks/)', from: 'A screen' },
  { files: ['src/views/blocks/*.ts'], regex: '^\\.\\./(?!\\.\\./)', from: 'A screen block' },
  { files: ['src/views/blocks/*/*.ts'], regex: '^\\.\\./\\.\\./(?!\\.\\./)', from: 'A screen block' },
];
const screenImports = ({ files, ignores = [], regex, from }) => restrictedImports(files, [...laterLayers('views'), OUTSIDE_PRODUCT, {
  regex,
  message: `${from} imports no screen folder: what several screens use lives in src/views/blocks/.`,
}], ignores);
const importRules = [
  restrictedImports(['src/*.ts'], [OUTSIDE_PRODUCT]),
  ...LAYERS.map((layer) => restrictedImports([`src/${layer}/**/*.ts`], [...laterLayers(layer), OUTSIDE_PRODUCT], ['src/shell/testing/**'])),
  restrictedImports(['src/shell/records/**/*.ts'], [RECORDS_ONLY_PLATFORM]),
  restrictedImports(['src/shell/testing/**/*.ts'], laterLayers('shell')),
  ...SCREEN_IMPORTS.map(screenImports),
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-fixtures/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**', '.cache/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
      eqeqeq: ['error', 'smart'],
    },
  },
  ...importRules,
  {
    files: ['dev/**', 'scripts/**', 'db/**', '*.config.*', 'test/e2e/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Stored functions are scripts run inside the database server: each file declares one global
    // function, and they see only the shell's globals.
    files: ['db/functions/*.js'],
    languageOptions: {
      sourceType: 'script',
      globals: { db: 'readonly', ObjectId: 'readonly', print: 'readonly' },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { vars: 'local', argsIgnorePattern: '^_' }],
      'no-var': 'off',
    },
  },
);
