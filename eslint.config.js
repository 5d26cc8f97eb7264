const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'var/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    // The app's own Text and TextInput carry its font; app_text.tsx wraps the originals.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Import Text and TextInput from 'src/widgets/app_text' instead.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'bench/**/*', 'scripts/**/*', 'e2e/**/*'],
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    // A record's schema and its decoded type share the record's name.
    files: ['src/models/**/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // Adapter choice is a build-time require, so that the bundle holds only the adapter in use.
    files: ['src/platform/**/index.ts', 'src/platform/**/index.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
