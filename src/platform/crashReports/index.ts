import { debugLog } from '../log'
import { settings } from '../settings'
import { pagePath } from './pagePath'
import type { CrashReports } from './types'

// The preview sends no report: it writes into its log what a report of each uncaught error would
// carry, where the Android build (with reports on) would send it.
let page = ''

function logReport(kind: string, error: unknown): void {
  const what = error instanceof Error ? `${error.name}: ${error.message}` : String(error)
  debugLog.debug(
    `Crash report (the preview sends none): ${kind} ${what}; page ${page || 'none yet'}; ` +
      `app ${settings.appVersion}, with the device's model and system and the SDK's random installation id`,
  )
}

export const crashReports = {
  start: async () => {
    window.addEventListener('error', (event) => logReport('uncaught error', event.error ?? event.message))
    window.addEventListener('unhandledrejection', (event) => logReport('unhandled rejection', event.reason))
  },
  setPage: async (url: string) => {
    page = pagePath(url)
  },
} satisfies CrashReports
