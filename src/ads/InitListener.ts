/*
 * Logs the mediation SDK's answer to a start, then hands it to LevelPlayAdsManager, which keeps
 * the state; a failure's code and message go no further than the log.
 */
import { debugLog } from '../platform/log'
import type { MediationError, MediationInitListener } from '../platform/mediation/types'
import { LevelPlayAdsManager } from './LevelPlayAdsManager'

export class InitListener implements MediationInitListener {
  onInitSuccess(): void {
    debugLog.debug('[LevelPlay] init SUCCESS')
    LevelPlayAdsManager.onInitSuccess()
  }

  onInitFailed(error: MediationError): void {
    debugLog.debug(`[LevelPlay] init FAILED: ${error.code} ${error.message}`)
    LevelPlayAdsManager.onInitFailed()
  }
}
