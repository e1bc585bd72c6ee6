import type { ExpoConfig } from 'expo/config';

/**
 * Every deployment setting comes from an EXPO_PUBLIC_* variable; the defaults
 * below run the app with the embedded local back end and no account anywhere.
 * The README lists each variable.
 */
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

export const settingsFromEnv = () => ({
  backend: env('EXPO_PUBLIC_BACKEND', 'local'),
  firebase: {
    apiKey: env('EXPO_PUBLIC_FIREBASE_API_KEY', ''),
    authDomain: env('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', ''),
    projectId: env('EXPO_PUBLIC_FIREBASE_PROJECT_ID', ''),
    storageBucket: env('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', ''),
    messagingSenderId: env('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', ''),
    appId: env('EXPO_PUBLIC_FIREBASE_APP_ID', ''),
    authEmulatorHost: env('EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST', ''),
    firestoreEmulatorHost: env('EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST', ''),
  },
  googleWebClientId: env('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', ''),
  googleIosClientId: env('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID', ''),
  productSite: env('EXPO_PUBLIC_PRODUCT_SITE', 'https://quietgrove.app'),
  shareLink: env('EXPO_PUBLIC_SHARE_LINK', 'https://quietgrove.app/get'),
  supportMail: env('EXPO_PUBLIC_SUPPORT_MAIL', 'support@quietgrove.app'),
  feedbackMail: env('EXPO_PUBLIC_FEEDBACK_MAIL', 'feedback@quietgrove.app'),
  androidApplicationId: env('EXPO_PUBLIC_ANDROID_APPLICATION_ID', 'app.quietgrove'),
  appStoreId: env('EXPO_PUBLIC_APP_STORE_ID', '6740000000'),
  connectivityProbeUrl: env('EXPO_PUBLIC_CONNECTIVITY_PROBE_URL', ''),
  connectivityTimeoutMs: env('EXPO_PUBLIC_CONNECTIVITY_TIMEOUT_MS', '5000'),
  audioChannelId: env('EXPO_PUBLIC_AUDIO_CHANNEL_ID', 'expo_audio_channel'),
  demoMediaBase: env('EXPO_PUBLIC_DEMO_MEDIA_BASE', ''),
  testHooks: env('EXPO_PUBLIC_TEST_HOOKS', '0'),
});

const settings = settingsFromEnv();

/**
 * Native build plugins. Firebase's native files and Google's iOS URL scheme are
 * deployment secrets kept outside the repository; their plugins join the build
 * when the files are named (GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST,
 * GOOGLE_IOS_URL_SCHEME).
 */
function nativePlugins(): NonNullable<ExpoConfig['plugins']> {
  const plugins: NonNullable<ExpoConfig['plugins']> = [
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: true }],
    ['expo-notifications', { icon: './assets/logo.png', color: '#568DDF' }],
    'expo-apple-authentication',
    'expo-font',
    'expo-screen-orientation',
  ];
  const iosUrlScheme = process.env.GOOGLE_IOS_URL_SCHEME;
  if (iosUrlScheme) plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme }]);
  if (process.env.GOOGLE_SERVICES_JSON && process.env.GOOGLE_SERVICE_INFO_PLIST) {
    plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
  }
  return plugins;
}

const config: ExpoConfig = {
  name: 'Quietgrove',
  slug: 'quietgrove',
  version: '1.0.0',
  orientation: 'portrait',
  // Light only. iOS reads it from Info.plist; on Android expo-system-ui's
  // build plugin applies it (without that package prebuild warns and ignores it).
  userInterfaceStyle: 'light',
  scheme: 'quietgrove',
  icon: './assets/logo.png',
  ios: {
    bundleIdentifier: settings.androidApplicationId,
    supportsTablet: true,
    usesAppleSignIn: true,
    infoPlist: { UIBackgroundModes: ['audio'] },
    ...(process.env.GOOGLE_SERVICE_INFO_PLIST && { googleServicesFile: process.env.GOOGLE_SERVICE_INFO_PLIST }),
  },
  android: {
    package: settings.androidApplicationId,
    ...(process.env.GOOGLE_SERVICES_JSON && { googleServicesFile: process.env.GOOGLE_SERVICES_JSON }),
    permissions: ['INTERNET', 'ACCESS_NETWORK_STATE', 'FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/logo.png',
  },
  plugins: nativePlugins(),
  extra: { settings },
};

export default config;
