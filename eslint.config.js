/*
 * Lints the repository and turns a table of layers into import rules for app/src. A relative
 * import is judged by its text alone, so the number of leading "../" steps must match how deep the
 * importing file lies. For that reason a loop builds separate blocks for each layer, depth and
 * feature, one for shipped code and one for tests and fixtures. Those blocks are spread into the
 * exported config after the recommended sets. The feature list is read from disk while the config
 * loads.
 */
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// The layers of app/src and what each may import; imports point down this table and never back.
// Tests may also build real records and check texts against the real string table.
const units = ['app', 'core', 'features', 'lib', 'models', 'reply', 'state', 'ui', 'main.tsx'];
const layers = [
  { unit: 'lib', may: [] },
  { unit: 'models', may: ['lib'], testsMay: ['core/i18n'] },
  { unit: 'reply', may: ['lib'], testsMay: ['models'] },
  { unit: 'core', may: ['core', 'lib', 'models'] },
  { unit: 'state', may: ['core', 'lib', 'models'] },
  { unit: 'ui', may: ['core', 'lib'] },
  { unit: 'features', may: ['core', 'features', 'lib', 'models', 'reply', 'state', 'ui'] },
];
// Modules read by others only through their index.
const indexOnly = ['reply', 'ui'];
const features = readdirSync(new URL('./app/src/features', import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
/**
 * Files nested more than this many folders below app/src match no layer block, so raise it before
 * nesting deeper.
 */
const deepest = 5;
const up = (n) => `^(\\.\\./){${n}}`;
const sourceFiles = (folder, depth) => [
  `app/src/${folder}/${'*/'.repeat(depth - 1)}*.ts`,
  `app/src/${folder}/${'*/'.repeat(depth - 1)}*.tsx`,
];

/** The no-restricted-imports patterns of a file `depth` folders below app/src, in `unit`. */
function layerPatterns(layer, depth, test) {
  const may = test ? [...layer.may, ...(layer.testsMay ?? [])] : layer.may;
  const parts = may.filter((u) => u.includes('/'));
  // A unit allowed only in part, such as core through "core/i18n", is left out here because the
  // loop below gives it a narrower pattern.
  const banned = units.filter(
    (u) => u !== layer.unit && !may.includes(u) && !parts.some((p) => p.startsWith(`${u}/`)),
  );
  const patterns = [];
  for (const part of parts) {
    const [unit, sub] = part.split('/');
    // For a models test at depth 1, "../core/i18n" passes, while "../core" and "../core/network"
    // are refused.
    patterns.push({
      regex: `${up(depth)}${unit}(/(?!${sub}(/|$))|$)`,
      message: `Tests of ${layer.unit} may import only ${part} of ${unit}.`,
    });
  }
  if (banned.length > 0) {
    patterns.push({
      regex: `${up(depth)}(${banned.join('|').replace('.', '\\.')})(/|$)`,
      message: `${layer.unit} may import only ${layer.may.join(', ') || 'nothing else of the app'}.`,
    });
  }
  const deep = indexOnly.filter((u) => u !== layer.unit && layer.may.includes(u));
  if (deep.length > 0) {
    // The final dot needs a character after the slash, so at depth 2 "../../ui" passes and
    // "../../ui/button" does not.
    patterns.push({
      // A test may read another module's fixtures.
      regex: `${up(depth)}(${deep.join('|')})/${test ? '(?!.*__fixtures__/)' : ''}.`,
      message: 'Import this module through its index.',
    });
  }
  if (!test) {
    // One step more than the depth leaves src: from app/src/lib/x.ts, "../" is src and "../../" is
    // already app.
    patterns.push({
      regex: `${up(depth + 1)}`,
      message: 'Shipped code imports nothing from outside src (test helpers live in app/test).',
    });
  }
  return patterns;
}

/** Another feature is read through its folder's index; the gallery may also read the reply test kit. */
function featurePatterns(feature, depth) {
  // Depth counts from app/src, so depth - 1 steps reach the features folder. From features/a/x.ts,
  // "../b" passes and "../b/view" is refused; a further "../" is left to the layer patterns.
  const allowed = feature === 'gallery' ? `${feature}/|reply/test-kit$` : `${feature}/`;
  return [
    {
      regex: `${up(depth - 1)}(?!${allowed})[^./][^/]*/.`,
      message: 'Features import each other only through their folder’s index.',
    },
  ];
}

// Drawing views take their actions (decisions, flags, downloads, links) from their host and
// never reach the service client themselves.
const withoutNetwork = ['features/reply', 'ui'];

function networkPatterns(folder, depth) {
  if (!withoutNetwork.includes(folder)) return [];
  return [
    {
      regex: `${up(depth)}core/network(/|$)`,
      message: 'Views here draw only: take service calls as props from the screen or controller.',
    },
  ];
}

/**
 * A later block that sets the same rule replaces its options instead of adding to them, so all
 * patterns for a file must arrive in one call.
 */
function restrictions(files, patterns) {
  return { files, rules: { 'no-restricted-imports': ['error', { patterns }] } };
}

const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/__fixtures__/**'];
const layerConfigs = [];
for (const layer of layers) {
  for (let depth = 1; depth <= deepest; depth++) {
    const inFeature = layer.unit === 'features' ? features : [null];
    for (const feature of inFeature) {
      // The feature's own folder is already one level, so depth 1 would ask sourceFiles for depth
      // 0 and make repeat(-1) throw.
      if (feature !== null && depth < 2) continue;
      const folder = feature === null ? layer.unit : `features/${feature}`;
      const extra = [
        ...(feature === null ? [] : featurePatterns(feature, depth)),
        ...networkPatterns(folder, depth),
      ];
      const files = sourceFiles(folder, feature === null ? depth : depth - 1);
      // Ignoring tests here keeps the shipped-only ban on leaving src away from them; the block
      // pushed below covers them instead.
      layerConfigs.push({
        ...restrictions(files, [...layerPatterns(layer, depth, false), ...extra]),
        ignores: testFiles,
      });
      const tests = files.map((f) => f.replace(/\*\.(tsx?)$/, '*.test.$1'));
      // Fixtures are test data: the files of a depth whose folder is __fixtures__.
      const fixtures = files
        .filter((f) => f.endsWith('*/*.ts') || f.endsWith('*/*.tsx'))
        .map((f) => f.replace(/\*\/(\*\.tsx?)$/, '__fixtures__/$1'));
      layerConfigs.push(
        restrictions([...tests, ...fixtures], [...layerPatterns(layer, depth, true), ...extra]),
      );
    }
  }
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-phone/**',
      'app/android/**',
      'app/ios/**',
      'data/**',
      'service/data/**',
      'bench/results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    files: ['app/src/**/*.tsx', 'app/src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  ...layerConfigs,
  {
    files: ['app/**/*.ts', 'app/**/*.tsx', 'bench/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
);
