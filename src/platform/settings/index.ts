import Constants from 'expo-constants'

import type { AppSettings } from './types'

// The preview's demo site is served by the same loopback server as the app, so the site is
// wherever the app itself was loaded from. The simulated services take any id.
const { hostname, origin, protocol } = window.location

export const settings = {
  // The web export carries the app config as the Android build does.
  appVersion: Constants.expoConfig?.version ?? '',
  siteHost: hostname,
  siteScheme: protocol === 'https:' ? 'https' : 'http',
  siteOrigin: origin,
  firebase: {
    apiKey: 'preview',
    appId: 'preview',
    messagingSenderId: 'preview',
    projectId: 'preview',
    storageBucket: 'preview',
  },
  oneSignalAppId: 'preview',
  levelPlayAppKey: 'preview',
  interstitialAdUnitId: 'preview-interstitial',
  rewardedAdUnitId: 'preview-rewarded',
  bannerAdUnitId: 'preview-banner',
} satisfies AppSettings
