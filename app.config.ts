import type { ExpoConfig } from 'expo/config';

/**
 * Build-time settings. Every value here is fixed when the bundle is built (from `EXPO_PUBLIC_*` or `PAIRVALE_*`
 * variables of the building shell, or the defaults below); the running app never reads a file or the environment.
 * The README's settings table names each one.
 */
const env = process.env;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const VERSION_NAME = '1.0.1.0';

/** The stand-in server on the developer's machine, reached from a device through `adb reverse` (debug builds). */
const ANDROID_DEFAULT_API_BASE_URL = 'http://localhost:8080/api/';

const androidPackage = setting('PAIRVALE_ANDROID_PACKAGE', 'jp.pairvale.android');

const config: ExpoConfig = {
  name: 'Pairvale',
  slug: 'pairvale',
  version: VERSION_NAME,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: androidPackage,
    versionCode: 1010,
    adaptiveIcon: {
      backgroundColor: '#FFF8EC',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    googleServicesFile: setting('PAIRVALE_GOOGLE_SERVICES_FILE', './config/google-services.json'),
    // Exactly what the app uses; scripts/android/manifestPolicy.ts fails the prebuild check on anything else.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'com.google.android.gms.permission.AD_ID',
    ],
    // Removed from the merged manifest although a library or the project template declares them. Pictures and
    // videos come through the system photo picker, which needs no storage or media permission.
    blockedPermissions: [
      // expo-image-picker (camera capture and its recorded sound; the app only picks from the gallery)
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      // the project template, expo-image-picker, expo-file-system and expo-screen-capture (old storage access)
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // expo-screen-capture (screenshot detection before Android 14; the app only blocks capture). Its
      // DETECT_SCREEN_CAPTURE stays: on Android 14 and later the module registers its screenshot callback as the
      // activity comes to the front, and without the permission the system refuses that with a SecurityException.
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      // the project template: drawing over other apps serves the development menu, which the debug manifest keeps
      'android.permission.SYSTEM_ALERT_WINDOW',
      // @notifee/react-native and the template: scheduled, boot-time and foreground-service notifications, and
      // vibration, which a notification channel gets from the system without the app's own permission
      'android.permission.VIBRATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
      'android.permission.ACCESS_NOTIFICATION_POLICY',
    ],
    // A device backup would carry the stored user id and registration state to another device, where the
    // server's device binding refuses them: a restored device starts as a fresh install.
    allowBackup: false,
    config: {
      googleMaps: { apiKey: setting('PAIRVALE_MAPS_API_KEY', '') },
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'お近くのお相手を探すために位置情報を使用します。',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'プロフィールやメッセージに添付する写真・動画を選ぶために使用します。',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    [
      '@sentry/react-native/expo',
      { organization: setting('PAIRVALE_SENTRY_ORG', ''), project: setting('PAIRVALE_SENTRY_PROJECT', '') },
    ],
    ['expo-build-properties', { android: { minSdkVersion: 24 } }],
    ['./plugins/withReleaseBuild', { defaultApiBaseUrl: ANDROID_DEFAULT_API_BASE_URL }],
  ],
  extra: {
    pairvale: {
      // Empty means: the Android build talks to the stand-in server on the same machine, the web build to its own origin.
      apiBaseUrl: setting('EXPO_PUBLIC_API_BASE_URL', ''),
      androidDefaultApiBaseUrl: ANDROID_DEFAULT_API_BASE_URL,
      versionName: VERSION_NAME,
      androidPackage,
      storePackage: setting('PAIRVALE_STORE_PACKAGE', androidPackage),
      timeoutMs: 30000,
      adjustAppToken: setting('EXPO_PUBLIC_ADJUST_APP_TOKEN', 'pvadjust0001'),
      adjustEventTokens: {
        registrationCompleted: setting('EXPO_PUBLIC_ADJUST_EVENT_REGISTRATION', 'pvreg0'),
        age10: setting('EXPO_PUBLIC_ADJUST_EVENT_AGE10', 'pvag10'),
        age20: setting('EXPO_PUBLIC_ADJUST_EVENT_AGE20', 'pvag20'),
        age30: setting('EXPO_PUBLIC_ADJUST_EVENT_AGE30', 'pvag30'),
        age40: setting('EXPO_PUBLIC_ADJUST_EVENT_AGE40', 'pvag40'),
        age50: setting('EXPO_PUBLIC_ADJUST_EVENT_AGE50', 'pvag50'),
        age60: setting('EXPO_PUBLIC_ADJUST_EVENT_AGE60', 'pvag60'),
        age70: setting('EXPO_PUBLIC_ADJUST_EVENT_AGE70', 'pvag70'),
      },
      // The bundler also writes this variable into the code: a bundle built without it does not carry the SDK at all.
      sentryDsn: setting('EXPO_PUBLIC_SENTRY_DSN', ''),
      mapsApiKey: setting('PAIRVALE_MAPS_API_KEY', ''),
    },
  },
};

export default config;
