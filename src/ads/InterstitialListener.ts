import { debugLog } from '../platform/log'
import type { MediationError, MediationInterstitialListener } from '../platform/mediation/types'
import { LevelPlayAdsManager, reloadRetryMillis } from './LevelPlayAdsManager'
import { StartAppAdsManager } from './StartAppAdsManager'

export class InterstitialListener implements MediationInterstitialListener {
  onAdLoaded(): void {
    debugLog.debug('[LevelPlay] interstitial LOADED')
    LevelPlayAdsManager.isInterstitialReady = true
  }

  onAdLoadFailed(error: MediationError): void {
    debugLog.debug(`[LevelPlay] interstitial load FAILED: ${error.code} ${error.message}`)
    LevelPlayAdsManager.isInterstitialReady = false
    setTimeout(() => void LevelPlayAdsManager.interstitialAd.load(), reloadRetryMillis)
  }

  onAdDisplayFailed(): void {
    LevelPlayAdsManager.isInterstitialReady = false
    void LevelPlayAdsManager.interstitialAd.load()
    void StartAppAdsManager.showInterstitial()
  }

  onAdClosed(): void {
    LevelPlayAdsManager.isInterstitialReady = false
    void LevelPlayAdsManager.interstitialAd.load()
  }

  onAdDisplayed(): void {}

  onAdClicked(): void {}

  onAdInfoChanged(): void {}
}
