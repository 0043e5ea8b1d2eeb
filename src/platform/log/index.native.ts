/*
 * Writes debug lines to the console, and start-up marks only in development builds.
 */
import type { DebugLog } from './types'

export const debugLog = {
  debug: (line: string) => console.log(line),
  showsStartupMarks: __DEV__,
} satisfies DebugLog
