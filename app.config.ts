import type { ConfigContext, ExpoConfig } from 'expo/config'

import { version } from './package.json'

/**
 * Every account id and key comes from the environment. The browser preview and the tests need none of
 * them; every Android build stops and names the first one missing.
 */
const appSettingNames = {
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
} as const

/** Settings that shape the native project only; they stay out of the config the app carries. */
const buildSettingNames = {
  googleServicesFile: 'NOVARUSH_GOOGLE_SERVICES_FILE',
  startIoAppId: 'NOVARUSH_STARTIO_APP_ID',
  adMobAppId: 'NOVARUSH_ADMOB_APP_ID',
  versionCode: 'NOVARUSH_VERSION_CODE',
  keystorePath: 'NOVARUSH_KEYSTORE_PATH',
  keyAlias: 'NOVARUSH_KEY_ALIAS',
} as const

/**
 * Read by Gradle itself when it signs, so they are never written anywhere; here they are only required,
 * and only where Gradle runs: prebuild writes the project without them.
 */
const signingPasswordNames = ['NOVARUSH_KEYSTORE_PASSWORD', 'NOVARUSH_KEY_PASSWORD'] as const

type Env = Record<string, string | undefined>

/** expo-constants' Gradle step, which embeds the public config in the APK for the app to read. */
const embeddedConfigScript = /expo-constants[\\/]scripts[\\/]getAppConfig\.js$/

/** The commands of Expo's CLI that produce or feed a native build. */
const nativeCommands = new Set(['prebuild', 'run:android', 'export:embed'])

/**
 * Whether this evaluation feeds an Android build. Besides the CLI's native commands, Gradle evaluates
 * this file on its own: the bundle step runs `export:embed`, and expo-constants runs its getAppConfig
 * script in every build, so a plain `./gradlew` stops as well.
 */
export function isNativeBuild(argv: readonly string[], env: Env): boolean {
  // Set on EAS's build workers only: EAS CLI reads the config on the developer's machine too, without
  // the secret settings.
  if (env.EAS_BUILD === 'true') return true
  return argv.some(
    (arg, i) =>
      nativeCommands.has(arg) ||
      embeddedConfigScript.test(arg) ||
      arg === '--platform=android' ||
      (arg === 'android' && (argv[i - 1] === '--platform' || argv[i - 1] === '-p')),
  )
}

function readSettings<Names extends Record<string, string>>(
  names: Names,
  env: Env,
  required: boolean,
): Record<keyof Names, string> {
  const settings = {} as Record<keyof Names, string>
  for (const [name, variable] of Object.entries(names) as [keyof Names, string][]) {
    settings[name] = requireSetting(variable, env, required)
  }
  return settings
}

function requireSetting(variable: string, env: Env, required: boolean): string {
  const value = env[variable]?.trim() ?? ''
  if (required && value === '') {
    throw new Error(`NovaRush: the setting ${variable} is missing; see README.md, Settings.`)
  }
  return value
}

/**
 * The site's host as the app compares it: lower-cased, and nothing but a host name. A scheme, a port,
 * a path or a non-ASCII (unencoded international) name would make every site URL the app builds wrong
 * or make no page count as the site's, so the build stops instead.
 */
function readSiteHost(value: string): string {
  const host = value.toLowerCase()
  const label = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?'
  if (host !== '' && !new RegExp(`^${label}(?:\\.${label})*$`).test(host)) {
    throw new Error(
      `NovaRush: the setting ${appSettingNames.siteHost} must be a bare host name such as rewards.example: ` +
        'no scheme, port or path, and an international name in its ASCII (xn--) form.',
    )
  }
  return host
}

/** NOVARUSH_CRASH_REPORTS: "on" sends crash and ANR reports; unset or "off" sends none. */
function readCrashReports(env: Env): boolean {
  const value = env.NOVARUSH_CRASH_REPORTS?.trim() ?? ''
  if (value !== '' && value !== 'on' && value !== 'off') {
    throw new Error('NovaRush: the setting NOVARUSH_CRASH_REPORTS must be on or off (unset is off).')
  }
  return value === 'on'
}

/**
 * NOVARUSH_SIGN_IN_PAGES: more identity providers' sign-in pages than the app's own table, as
 * comma-separated https address prefixes; the web view never loads them (a browser tab does).
 */
function readSignInPages(env: Env): string {
  const pages = (env.NOVARUSH_SIGN_IN_PAGES ?? '').split(',').map((page) => page.trim())
  for (const page of pages.filter(Boolean)) {
    if (URL.parse(page)?.protocol !== 'https:') {
      throw new Error(`NovaRush: NOVARUSH_SIGN_IN_PAGES: ${page} is not an https address.`)
    }
  }
  return pages.filter(Boolean).join(',')
}

/**
 * NOVARUSH_TEST_SITE_ORIGIN, for the emulator test's build alone: the demo site on the machine that runs
 * the test, `http://127.0.0.1:<port>` (the emulator reaches it through `adb reverse`), with
 * NOVARUSH_SITE_HOST 127.0.0.1. A site over plain http on a loopback address is no release's, so an
 * EAS build stops on it.
 */
function readTestSiteOrigin(env: Env, siteHost: string): string | undefined {
  const value = env.NOVARUSH_TEST_SITE_ORIGIN?.trim() ?? ''
  if (value === '') return undefined
  if (env.EAS_BUILD === 'true') {
    throw new Error('NovaRush: NOVARUSH_TEST_SITE_ORIGIN is for the emulator test build, never an EAS build.')
  }
  const url = URL.parse(value)
  if (url?.protocol !== 'http:' || url.hostname !== '127.0.0.1' || url.port === '' || url.origin !== value) {
    throw new Error('NovaRush: NOVARUSH_TEST_SITE_ORIGIN must be http://127.0.0.1:<port>.')
  }
  if (siteHost !== url.hostname) {
    throw new Error('NovaRush: with NOVARUSH_TEST_SITE_ORIGIN, NOVARUSH_SITE_HOST must be 127.0.0.1.')
  }
  return value
}

function readVersionCode(value: string): number | undefined {
  if (value === '') return undefined
  const versionCode = Number(value)
  // Google Play takes whole numbers from 1 to 2100000000.
  if (!/^\d+$/.test(value) || versionCode < 1 || versionCode > 2_100_000_000) {
    throw new Error(`NovaRush: NOVARUSH_VERSION_CODE must be a whole number from 1 to 2100000000.`)
  }
  return versionCode
}

export function appConfig(config: ConfigContext['config'], argv: readonly string[], env: Env): ExpoConfig {
  const required = isNativeBuild(argv, env)
  const settings = readSettings(appSettingNames, env, required)
  settings.siteHost = readSiteHost(settings.siteHost)
  const testSiteOrigin = readTestSiteOrigin(env, settings.siteHost)
  const build = readSettings(buildSettingNames, env, required)
  const signs = required && !argv.includes('prebuild')
  for (const variable of signingPasswordNames) requireSetting(variable, env, signs)
  const versionCode = readVersionCode(build.versionCode)
  const crashReports = readCrashReports(env)
  const signInPages = readSignInPages(env)
  // The config embedded in the APK is readable by anyone who has it: where the keystore and the
  // Firebase file lie and the key's alias stay out of it (the ids that end up in the manifest anyway
  // may stay).
  if (argv.some((arg) => embeddedConfigScript.test(arg))) {
    build.keystorePath = ''
    build.keyAlias = ''
    build.googleServicesFile = ''
  }

  return {
    ...config,
    name: 'NovaRush',
    slug: 'novarush',
    // package.json's version is the one source; the app reads it from this config.
    version,
    orientation: 'portrait',
    // The return address of sign-in (novarush://signed-in): prebuild registers the scheme's intent
    // filter on the main activity.
    scheme: 'novarush',
    userInterfaceStyle: 'dark',
    icon: './assets/logo.png',
    backgroundColor: '#080C18',
    android: {
      package: 'com.novarush.app',
      ...(versionCode ? { versionCode } : {}),
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#080C18' },
      // The web view's cookies and the preferences stay on the device (up to Android 11; from 12 the
      // data extraction rules below say so).
      allowBackup: false,
      // Removed even where a library's manifest asks: the app draws no overlay, and picks images
      // through the system's photo picker and camera, which need no read access to storage. The
      // plugins below add what their SDKs need (storage writes only below Android 10).
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
      ...(build.googleServicesFile ? { googleServicesFile: build.googleServicesFile } : {}),
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-screen-orientation',
      ['expo-splash-screen', { backgroundColor: '#080C18', image: './assets/logo.png', imageWidth: 160 }],
      ['expo-image-picker', { microphonePermission: false }],
      // The icons' font (src/platform/iconFont), embedded under assets/fonts, where React Native finds
      // it by its file's name.
      [
        'expo-font',
        {
          android: {
            fonts: ['@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'],
          },
        },
      ],
      [
        'onesignal-expo-plugin',
        {
          mode: 'production',
          smallIcons: ['./assets/notification-icon.png'],
          smallIconAccentColor: '#FF6B2B',
        },
      ],
      // The consent form's library; the app uses its consent form only. App measurement waits for an
      // ads start that never comes, so nothing leaves the device before consent.
      ['react-native-google-mobile-ads', { androidAppId: build.adMobAppId, delayAppMeasurementInit: true }],
      './plugins/withStorageWriteBelowAndroid10',
      './plugins/withDataExtractionRules',
      './plugins/withLevelPlay',
      './plugins/withLinkQueries',
      './plugins/withoutMinify',
      ['./plugins/withSiteLinks', { siteHost: settings.siteHost }],
      ['./plugins/withStartIoAds', { appId: build.startIoAppId }],
      ['./plugins/withCrashReports', { enabled: crashReports }],
      ...(testSiteOrigin ? ['./plugins/withTestSite'] : []),
      ...(build.keystorePath
        ? [
            [
              './plugins/withReleaseSigning',
              { keystorePath: build.keystorePath, keyAlias: build.keyAlias },
            ] satisfies [string, object],
          ]
        : []),
      // Crashlytics' Gradle plugin writes the build id without which its SDK stops the app at start.
      ...(build.googleServicesFile
        ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics']
        : []),
    ],
    // Merged: an EAS project id or anything else set elsewhere stays.
    extra: {
      ...config.extra,
      settings: { ...settings, siteOrigin: testSiteOrigin ?? `https://${settings.siteHost}`, signInPages },
    },
  }
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(config, process.argv, process.env)
