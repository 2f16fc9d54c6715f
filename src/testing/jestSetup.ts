// Jest set-up shared by every app test. Native SDKs that touch their native halves on import are replaced by
// inert modules; tests reach platform behaviour through the fakes in this folder, never through these.
jest.mock('react-native-adjust', () => {
  class AdjustConfig {
    static EnvironmentProduction = 'production';
    static EnvironmentSandbox = 'sandbox';
    enableSendingInBackground(): void {}
  }
  class AdjustEvent {}
  return {
    Adjust: { initSdk: jest.fn(), trackEvent: jest.fn(), onResume: jest.fn(), onPause: jest.fn() },
    AdjustConfig,
    AdjustEvent,
  };
});

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({})) }));

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => ''),
  hasPermission: jest.fn(async () => 1),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
  requestPermission: jest.fn(async () => 1),
  setBackgroundMessageHandler: jest.fn(),
}));

jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));

jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: { createChannel: jest.fn(async () => 'channel') },
  AndroidImportance: { DEFAULT: 3, HIGH: 4, LOW: 2, MIN: 1, NONE: 0 },
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  // The package ships its own in-memory mock for tests.
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The web view's native half does not exist under Jest; screens that hold one get an inert view with its props.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => createElement(View, { testID: 'native-web-view', ...props }) };
});

// The app's tests run as Android (see jest.config.js). The date picker's Android modules are looked up as the library
// loads, so every screen that merely imports the picker needs them present; a picker a test does not drive stays
// closed. The platform contract tests put recorders in their place.
{
  const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
  const closed = {
    open: async () => ({ action: 'dismissedAction', timestamp: 0, utcOffset: 0 }),
    dismiss: async () => true,
  };
  for (const name of ['RNCDatePicker', 'RNCTimePicker', 'RNCMaterialDatePicker', 'RNCMaterialTimePicker']) {
    if (!(name in NativeModules))
      Object.defineProperty(NativeModules, name, { configurable: true, enumerable: true, value: closed });
  }
}
