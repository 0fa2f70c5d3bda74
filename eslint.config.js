/*
 * Lints the code with the recommended JavaScript and TypeScript rules, and bans console calls
 * outside command-line and tooling folders.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Later entries win, so the console exemption must stay last; `ignores` alone in its object
 * applies globally.
 */
export default tseslint.config(
  { ignores: ['dist/', 'build/', 'node_modules/', 'test-output/', 'android/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      'no-console': 'error',
    },
  },
  {
    files: ['src/cli/**', 'bench/**', 'scripts/**', 'bin/**'],
    rules: { 'no-console': 'off' },
  },
);
