import type { ConfigContext, ExpoConfig } from 'expo/config'

/**
 * Every account id and key comes from the environment. The browser preview needs none of them; an
 * Android build (`npm run android`, or an EAS build for Android) stops and names the first one missing.
 */
const settingNames = {
  siteHost: 'NOVARUSH_SITE_HOST',
  firebaseApiKey: 'NOVARUSH_FIREBASE_API_KEY',
  firebaseAppId: 'NOVARUSH_FIREBASE_APP_ID',
  firebaseMessagingSenderId: 'NOVARUSH_FIREBASE_MESSAGING_SENDER_ID',
  firebaseProjectId: 'NOVARUSH_FIREBASE_PROJECT_ID',
  firebaseStorageBucket: 'NOVARUSH_FIREBASE_STORAGE_BUCKET',
  oneSignalAppId: 'NOVARUSH_ONESIGNAL_APP_ID',
  levelPlayAppKey: 'NOVARUSH_LEVELPLAY_APP_KEY',
  interstitialAdUnitId: 'NOVARUSH_INTERSTITIAL_AD_UNIT_ID',
  rewardedAdUnitId: 'NOVARUSH_REWARDED_AD_UNIT_ID',
  bannerAdUnitId: 'NOVARUSH_BANNER_AD_UNIT_ID',
  googleServicesFile: 'NOVARUSH_GOOGLE_SERVICES_FILE',
} as const

type SettingName = keyof typeof settingNames

const buildingForAndroid =
  process.env.NOVARUSH_REQUIRE_SETTINGS === '1' || process.env.EAS_BUILD_PLATFORM === 'android'

function readSettings(): Record<SettingName, string> {
  const settings = {} as Record<SettingName, string>
  for (const [name, variable] of Object.entries(settingNames) as [SettingName, string][]) {
    const value = process.env[variable]?.trim() ?? ''
    if (buildingForAndroid && value === '') {
      throw new Error(`NovaRush: the setting ${variable} (${name}) is missing; see README.md, Settings.`)
    }
    settings[name] = value
  }
  return settings
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { googleServicesFile, ...settings } = readSettings()
  return {
    ...config,
    name: 'NovaRush',
    slug: 'novarush',
    version: '1.0.2',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    icon: './assets/logo.png',
    backgroundColor: '#080C18',
    android: {
      package: 'com.novarush.app',
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: ['expo-screen-orientation', ...(googleServicesFile ? ['@react-native-firebase/app'] : [])],
    extra: { settings },
  }
}
