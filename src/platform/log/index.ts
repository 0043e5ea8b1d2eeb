/*
 * Writes each debug line to the console, then the preview's log.
 */
import { previewLog } from '../preview/previewLog'
import type { DebugLog } from './types'

export const debugLog = {
  debug: (line: string) => {
    console.log(line)
    previewLog(line)
  },
} satisfies DebugLog
