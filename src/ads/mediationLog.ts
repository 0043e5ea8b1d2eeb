import { debugLog } from '../platform/log'
import type { MediationError } from '../platform/mediation/types'

/** The debug console lines of the ads, each under the mediation network's own tag. */
export function mediationLog(line: string): void {
  debugLog.debug(`[LevelPlay] ${line}`)
}

/** An SDK error as the log gives it: its code in decimal, one space, its message. */
export const errorText = (error: MediationError): string => `${error.code} ${error.message}`

/** The banner slot's lines. */
export const bannerLog = {
  viewCreated: () => mediationLog('banner platform view created, loading'),
  loaded: () => mediationLog('banner LOADED'),
  loadFailed: (error: MediationError) => mediationLog(`banner load FAILED: ${errorText(error)}`),
  fallingBack: () => mediationLog('banner failed, falling back to Start.io'),
}
