const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const houseText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text and TextInput from src/view/component/Text: they keep the font scale at 1.0.',
};

const houseControls = {
  name: 'react-native',
  importNames: [
    'Pressable',
    'TouchableOpacity',
    'TouchableHighlight',
    'TouchableWithoutFeedback',
    'TouchableNativeFeedback',
    'Button',
  ],
  message:
    'Use the house controls of src/view/component (Button, ButtonGreen1, RadioRow, CheckRow, KeyboardDismissArea): they give every tap target its role, name and state.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'server/data/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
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
      'no-restricted-imports': ['error', { paths: [houseText] }],
    },
  },
  {
    // Outside the component folder taps go through the house controls, never a bare Pressable or Touchable.
    // This block's rule replaces the one above for these files, so it carries the Text restriction too.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/view/component/**', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [houseText, houseControls] }],
    },
  },
  {
    // The registry learns a screen's route from the navigator's `screenLayout`; a navigator without it would hand
    // its screens the route of the screen around it, and two of its screens could share one controller.
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXOpeningElement[name.property.name='Navigator']:not(:has(JSXAttribute[name.name='screenLayout']))",
          message: 'Give every navigator screenLayout={screenRoute} (src/view/shell/screenRoute.tsx).',
        },
      ],
    },
  },
  {
    // The stand-in server's store is asynchronous: a call left without await lets its failure pass unseen and the
    // answer go out before the write. These rules need the types, so they run on the server's files alone.
    files: ['server/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*', 'e2e/**/*.ts', 'bench/**/*', '.ci/**/*', 'src/logger.ts'],
    rules: { 'no-console': 'off' },
  },
]);
