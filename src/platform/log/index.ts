import { previewLog } from '../preview/previewLog'
import type { DebugLog } from './types'

export const debugLog = {
  debug: (line: string) => {
    console.log(line)
    previewLog(line)
  },
  // The preview's web build is a production one, but its log is there to be read.
  showsStartupMarks: true,
} satisfies DebugLog
