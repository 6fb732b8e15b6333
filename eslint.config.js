import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import compat from 'eslint-plugin-compat';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The rooms of src/, lowest first: each may import its own and the rooms below it, never one above
// (docs/architecture.md). main.tsx, MyApp.tsx and splash.tsx sit outside the rooms and compose them.
const rooms = [
  'lib',
  'data',
  'platform',
  'notifications',
  'startup',
  'navigation',
  'widgets',
  'messages',
  'pages',
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      '.tmp',
      'dev-dist',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*'], message: 'Only src/platform/ talks to Capacitor.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      'boundaries/elements': [
        ...rooms.map((room) => ({ type: room, pattern: `src/${room}`, partialMatch: false })),
      ],
    },
    rules: {
      'boundaries/no-unknown-dependencies': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: rooms.map((room, rank) => ({
            from: { element: { type: room } },
            allow: { to: { element: { types: rooms.slice(0, rank + 1) } } },
          })),
        },
      ],
    },
  },
  {
    // The frame's loader is the one room file that reaches the frame: it loads it while the splash shows.
    files: ['src/startup/loadFrame.ts'],
    rules: { 'boundaries/no-unknown-dependencies': 'off' },
  },
  {
    // What ships must run on every engine of the browserslist in package.json: an API one of them lacks
    // needs a feature check and a fallback, or a comment on why the target has it.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { compat },
    rules: { 'compat/compat': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
);
