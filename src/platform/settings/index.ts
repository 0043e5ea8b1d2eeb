import Constants from 'expo-constants'

import type { AppSettings } from './types'

// The preview's demo site is served by the same loopback server as the app, so the site is
// wherever the app itself was loaded from. The simulated services take any id.
const { hostname, origin, port, protocol } = window.location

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
  appScheme: typeof Constants.expoConfig?.scheme === 'string' ? Constants.expoConfig.scheme : '',
  // The demo site's identity provider, on a name of its own for the same loopback server.
  signInPages: [`${protocol}//demoid.localhost${port ? `:${port}` : ''}/authorize`],
} satisfies AppSettings
