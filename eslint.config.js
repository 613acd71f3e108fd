// @ts-check
/* eslint-env node */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

// Layers run one way: app → screens → claims → reports, reading, scanning → data → platform;
// reports, reading and scanning are siblings that know nothing of one another.
// An import names a layer by the alias (@/data/…) or by a relative path that climbs to it (../../data/…).
const LAYERS = ['app', 'screens', 'claims', 'reports', 'reading', 'scanning', 'data', 'platform'];

/** The lint rule that keeps the files of `folder` from importing any of `above`, and any of `paths`' names. */
function layer(folder, above, why, { paths = [], files = [`src/${folder}/**/*.{ts,tsx}`] } = {}) {
  const names = above.join('|');
  return {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: `^(@/|(\\.\\./)+)(${names})(/|$)`, message: `${why} It may not import ${above.join(', ')}.` }], paths },
      ],
    },
  };
}

// Screens reach the store by `useStore` alone; the composition root binds to its core what needs it.
const ONE_STORE_DOOR = [
  { name: '@/data/store', importNames: ['useStoreCore'], message: 'Screens use the store through useStore; what needs its core is bound in shell/appServices.tsx.' },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'src/scanning/generated/*', 'src/reports/generated/*', 'public/pdfjs/*', 'public/tesseract/*', 'test-results/*', 'playwright-report/*', 'bench/out/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: {
        projectService: true,
        tsconfigRootDir: process.cwd(),
      },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  layer('platform', LAYERS.filter((name) => name !== 'platform'), 'The platform layer imports nothing of the app; its types live in its own types.ts.'),
  layer('data', LAYERS.filter((name) => name !== 'data' && name !== 'platform'), 'The data layer imports only the platform.'),
  ...['reports', 'reading', 'scanning'].map((name) =>
    layer(
      name,
      ['app', 'screens', 'claims', ...['reports', 'reading', 'scanning'].filter((sibling) => sibling !== name)],
      'Subsystems sit below screens and claims and never import one another; the composition root links them.',
    ),
  ),
  layer('claims', ['app', 'screens'], 'Claims sit below the screens.'),
  layer('screens', ['app'], 'Routes import screens, never the other way.', { paths: ONE_STORE_DOOR }),
  // The composition root binds services to the store's core, and tests look into it.
  layer('screens', ['app'], 'Routes import screens, never the other way.', {
    files: ['src/screens/shell/appServices.tsx', 'src/screens/**/*.test.{ts,tsx}'],
  }),
]);
