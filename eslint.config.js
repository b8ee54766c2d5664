import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-phone/',
      'dist-portal/',
      'node_modules/',
      'android/',
      'ios/',
      'coverage/',
      'bench/.dist/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Promises: one left unawaited must say so (`void`, with the reason beside it), and none may go
    // where a plain value is expected, such as an event handler whose rejection nobody would see.
    files: ['**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // The runtime core is headless: it must run the same in Node and in the browser.
    files: ['src/runtime/**/*.ts'],
    languageOptions: { globals: { ...globals.es2022 } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['pixi.js', 'pixi.js/*', '@pixi/*'],
              message: 'The runtime core must not depend on the renderer.',
            },
            {
              group: ['**/render/**', '**/audio/**', '**/input/**', '**/ads/**', '**/shell/**'],
              message: 'The runtime core must not depend on adapters.',
            },
            { group: ['node:*', 'fs', 'path'], message: 'The runtime core must run in the browser too.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'navigator',
        'requestAnimationFrame',
        'setTimeout',
        'setInterval',
        'performance',
        'localStorage',
      ],
    },
  },
);
