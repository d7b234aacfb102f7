/*
 * Lints the project with the recommended TypeScript and React hooks rules, plus a ban on calling
 * the global fetch. A second layer uses type information to catch mishandled promises, and it
 * skips test code.
 */
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * For a file matched by several entries the later one wins. The last entry must therefore stay
 * below the one that bans fetch, or platform, server, script and test files would be refused it
 * too.
 */
export default tseslint.config(
  { ignores: ['dist/', 'dist-gallery/', 'node_modules/', 'reports/', 'test-results/', '.data/', 'playwright-report/'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Reach the network only through platform/.' }],
    },
  },
  {
    // Promises that nobody awaits or that land where a plain callback is expected lose their
    // failures; outside tests the type checker finds them.
    files: ['**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**', '**/*_testing.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['platform/**', 'server/**', 'e2e/**', 'scripts/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off' },
  },
);
