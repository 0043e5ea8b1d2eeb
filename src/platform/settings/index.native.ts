import Constants from 'expo-constants'

import type { AppSettings } from './types'

// Baked in by app.config.ts, which refuses an Android build with any of these missing.
const built = (Constants.expoConfig?.extra?.settings ?? {}) as Record<string, string | undefined>
/**
 * An absent setting becomes an empty string, so every field stays a string and nothing throws
 * here.
 */
const read = (name: string): string => built[name] ?? ''

export const settings = {
  appVersion: Constants.expoConfig?.version ?? '',
  siteHost: read('siteHost'),
  // https, but for the emulator test's build, whose site is the demo site over http.
  siteScheme: read('siteOrigin').startsWith('http:') ? 'http' : 'https',
  siteOrigin: read('siteOrigin'),
  firebase: {
    apiKey: read('firebaseApiKey'),
    appId: read('firebaseAppId'),
    messagingSenderId: read('firebaseMessagingSenderId'),
    projectId: read('firebaseProjectId'),
    storageBucket: read('firebaseStorageBucket'),
  },
  oneSignalAppId: read('oneSignalAppId'),
  levelPlayAppKey: read('levelPlayAppKey'),
  interstitialAdUnitId: read('interstitialAdUnitId'),
  rewardedAdUnitId: read('rewardedAdUnitId'),
  bannerAdUnitId: read('bannerAdUnitId'),
  appScheme: typeof Constants.expoConfig?.scheme === 'string' ? Constants.expoConfig.scheme : '',
  signInPages: read('signInPages').split(',').filter(Boolean),
} satisfies AppSettings
