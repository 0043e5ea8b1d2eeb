import {
  deleteUnsentReports,
  getCrashlytics,
  recordError,
  setAttribute,
} from '@react-native-firebase/crashlytics'

import { pagePath } from './pagePath'
import type { CrashReports } from './types'

/** The custom key that names the page on display. */
const pageKey = 'page'

/** What of Hermes' internals the rejection tracking needs (React Native's HermesInternalType). */
interface HermesInternal {
  hasPromise?: () => boolean
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean
    onUnhandled: (id: number, rejection: unknown) => void
    onHandled: (id: number) => void
  }) => void
}

// Crashlytics' native SDK reports Java and native crashes and, from Android 11, ANRs (from the
// system's exit records) without the app's help. Collection is decided natively at process start from
// the build's setting (plugins/withCrashReports.js); while it is off, the library's JavaScript handlers
// only pass errors on and its native side drops every key.
export const crashReports = {
  start: async () => {
    // The library's first instance installs its handlers for uncaught errors and unhandled
    // rejections; it needs the default Firebase app.
    const crashlytics = getCrashlytics()
    if (!crashlytics.isCrashlyticsCollectionEnabled) {
      // With collection off the SDK still keeps each crash on the phone, to send once collection is
      // on: a later build with reports on would send what happened before. Nothing is kept instead.
      await deleteUnsentReports(crashlytics)
      return
    }
    // The library's rejection hook patches the `promise` package, but on Hermes the global Promise is
    // the engine's own, whose tracker React Native enables in development builds only (LogBox keeps
    // it there). A release build hands it the rejections that nothing handled within its wait.
    const hermes = (globalThis as { HermesInternal?: HermesInternal }).HermesInternal
    if (__DEV__ || !hermes?.hasPromise?.() || !hermes.enablePromiseRejectionTracker) return
    hermes.enablePromiseRejectionTracker({
      allRejections: true,
      // Non-fatal: the app goes on. A value that is not an Error is named by its type alone, since a
      // rejection may carry anything (an answer of the site, an address with its query).
      onUnhandled: (_id, rejection) =>
        recordError(
          crashlytics,
          rejection instanceof Error
            ? rejection
            : new Error(`Unhandled promise rejection with a value of type ${typeof rejection}`),
        ),
      // A rejection handled after it was reported stays reported; without this the tracker would
      // write two warnings into the release log.
      onHandled: () => {},
    })
  },
  setPage: async (url: string) => {
    try {
      await setAttribute(getCrashlytics(), pageKey, pagePath(url))
    } catch {
      // No Firebase app (a start that failed): there is nothing to report to either.
    }
  },
} satisfies CrashReports
