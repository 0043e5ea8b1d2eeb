export interface FirebaseOptions {
  apiKey: string
  appId: string
  messagingSenderId: string
  projectId: string
  storageBucket: string
}

/** The settings the app is built with (see README.md, Settings). */
export interface AppSettings {
  /** The app's version, package.json's, as app.config.ts gives it to the build. */
  appVersion: string
  siteHost: string
  /** "https" on a device; the preview serves its demo site over http on loopback. */
  siteScheme: 'https' | 'http'
  /** Scheme, host and port, without a trailing slash. */
  siteOrigin: string
  firebase: FirebaseOptions
  oneSignalAppId: string
  levelPlayAppKey: string
  interstitialAdUnitId: string
  rewardedAdUnitId: string
  bannerAdUnitId: string
  /** The app's own scheme (app.config's), which sign-in's return address is on. */
  appScheme: string
  /** More identity providers' sign-in pages, as address prefixes. */
  signInPages: readonly string[]
}
