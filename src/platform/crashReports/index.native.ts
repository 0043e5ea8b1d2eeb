import { deleteUnsentReports, getCrashlytics, setAttribute } from '@react-native-firebase/crashlytics'

import { pagePath } from './pagePath'
import type { CrashReports } from './types'

/** The custom key that names the page on display. */
const pageKey = 'page'

// Crashlytics' native SDK reports Java and native crashes and, from Android 11, ANRs (from the
// system's exit records) without the app's help. Collection is decided natively at process start from
// the build's setting (plugins/withCrashReports.js); while it is off, the library's JavaScript handlers
// only pass errors on and its native side drops every key.
export const crashReports = {
  start: async () => {
    // The library's first instance installs its handlers for uncaught errors and unhandled
    // rejections; it needs the default Firebase app.
    const crashlytics = getCrashlytics()
    // With collection off the SDK still keeps each crash on the phone, to send once collection is on:
    // a later build with reports on would send what happened before. Nothing is kept instead.
    if (!crashlytics.isCrashlyticsCollectionEnabled) await deleteUnsentReports(crashlytics)
  },
  setPage: async (url: string) => {
    try {
      await setAttribute(getCrashlytics(), pageKey, pagePath(url))
    } catch {
      // No Firebase app (a start that failed): there is nothing to report to either.
    }
  },
} satisfies CrashReports
