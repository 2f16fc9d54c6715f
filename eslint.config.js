const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', 'server/data/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'error',
    },
  },
  {
    // Text scaling is fixed at 1.0 everywhere: screens use the house Text and TextInput, never the raw ones.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/view/component/Text.tsx', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput from src/view/component/Text: they keep the font scale at 1.0.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*', 'e2e/**/*.ts', 'bench/**/*', '.ci/**/*', 'src/logger.ts'],
    rules: { 'no-console': 'off' },
  },
]);
