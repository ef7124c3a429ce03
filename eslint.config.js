/*
 * Builds the lint settings as an ordered list in which every entry whose patterns match a file
 * applies, and a later entry overrides an earlier one for the same rule. The shared recommended
 * sets therefore come first, and the narrower entries for client code, start-page scripts and Node
 * scripts follow.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * An entry with nothing but "ignores" excludes those paths from the whole run; adding another key
 * would limit it to that entry. In the last entry '*.js' matches root files such as this one, not
 * public/start.js.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'bench/out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/harness/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    // Classic scripts of the start page, run before the bundle.
    files: ['public/**/*.js'],
    languageOptions: { sourceType: 'script', globals: globals.browser },
  },
  {
    // Every text field is the shared one, which shows each key at once and what the screen sends.
    files: ['src/**/*.tsx'],
    ignores: ['src/widget/TextField.tsx', 'src/**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXOpeningElement[name.name=/^(input|textarea)$/]",
          message: 'Use TextField (src/widget/TextField.tsx): a bare field loses keys when its model does not redraw it.',
        },
      ],
    },
  },
  {
    files: ['fixtures/**/*.mjs', 'e2e/**/*.mjs', 'bench/**/*.mjs', 'scripts/**/*.mjs', '.ci/**/*.mjs', '*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }] },
  },
);
