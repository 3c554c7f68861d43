import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// Imports run one way, from the top of this list to the bottom: a file may
// import its own layer and the layers below it, never one above. The feature
// areas (editor, book, exchange, spreadsheet, modules, board, help) all sit
// above the core and may use one another; `src/app` composes everything.
const layers = [
  ['src/app'],
  [
    'src/editor',
    'src/book',
    'src/exchange',
    'src/spreadsheet',
    'src/modules',
    'src/board',
    'src/help',
  ],
  ['src/core/root'],
  ['src/core/frames'],
  ['src/core/ui'],
  ['src/core/shell'],
  ['src/core/records'],
  ['src/core/host'],
  ['src/i18n'],
  ['src/core/lib'],
];

const layerZones = layers.flatMap((targets, index) => {
  const above = layers.slice(0, index).flat();
  return targets
    .filter(() => above.length > 0)
    .map((target) => ({
      target: `./${target}`,
      from: above.map((folder) => `./${folder}`),
      message: `${target} sits below these folders and must not import them.`,
    }));
});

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
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
