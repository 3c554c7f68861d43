import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// Imports run one way, from the top of this list to the bottom: a file may
// import its own layer and the layers below it, never one above. `src/app`
// composes everything. The feature areas' screens come next, in the order
// they use one another; a lower screen that must open a higher one does so
// through the registry, an event or a callback that `src/app` wires. Under
// every screen sit the areas' models (records, operations, engines): what one
// area needs of another. A model may use the models below it and the core,
// never a screen.
const layers = [
  ['src/app'],
  ['src/board', 'src/help'],
  ['src/spreadsheet', 'src/modules'],
  ['src/book'],
  ['src/editor'],
  // Import and export read and write the editor's texts and the book's records.
  ['src/exchange'],
  // The areas' models.
  ['src/models/board'],
  [
    'src/spreadsheet/engine',
    'src/models/chart',
    'src/models/characterSheets',
    'src/models/reminders',
  ],
  ['src/models/book'],
  // What a text is made of: its schema and the editor extensions built on it.
  ['src/models/text'],
  ['src/core/root'],
  ['src/core/frames'],
  ['src/core/ui'],
  ['src/core/shell'],
  ['src/core/records'],
  ['src/core/host'],
  ['src/i18n'],
  ['src/lib'],
];

const inside = (folder, parent) => folder.startsWith(`${parent}/`);

// A folder above may hold a part that sits on this layer or a lower one (the
// spreadsheet's engine inside its area): that part stays open to the target.
const layerZones = layers.flatMap((targets, index) => {
  const above = layers.slice(0, index).flat();
  const open = layers.slice(index).flat();
  return targets.flatMap((target) =>
    above.map((folder) => ({
      target: `./${target}`,
      from: `./${folder}`,
      except: open
        .filter((lower) => inside(lower, folder))
        .map((lower) => `./${lower.slice(folder.length + 1)}`),
      message: `${target} sits below ${folder} and must not import it.`,
    })),
  );
});

// The helpers the tests share (stores over fresh databases, fake clocks and
// measurers, outside checkers) live in src/test: product code never imports
// them, so the build never carries them.
const testSupportZone = {
  target: './src',
  from: './src/test',
  message: 'src/test holds helpers for the tests; product code must not import it.',
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'e2e/.artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, testSupportZone] }],
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
