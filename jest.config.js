/** The app (React Native through jest-expo, and plain Node for real HTTP), the build tooling and the stand-in server. */
module.exports = {
  // A test may wait for a few screens whose modules it compiles first (see src/testing/jestAfterEnv.ts).
  testTimeout: 30000,
  projects: [
    {
      // The members use Android: the tests load the libraries' Android files and see Platform.OS 'android'.
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/jestAfterEnv.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|@shopify/flash-list|react-native-.*|@notifee/.*))',
      ],
    },
    {
      // App code that talks real HTTP over loopback (wire tests, transport failures) runs under plain Node.
      displayName: 'app-node',
      testEnvironment: 'node',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.node.test.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
    {
      // Build tooling: the Android manifest policy and the config plugins.
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts', '<rootDir>/plugins'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
  ],
};
