/*
 * Turns the SDK's interstitial events into changes of LevelPlayAdsManager's flags and loads,
 * holding no state of its own. A loaded ad sets the ready flag; a failed load, a failed display or
 * a close clears it, and the latter two request the next ad at once.
 */
import { debugLog } from '../platform/log'
import type { MediationError, MediationInterstitialListener } from '../platform/mediation/types'
import { LevelPlayAdsManager } from './LevelPlayAdsManager'
import { StartAppAdsManager } from './StartAppAdsManager'

export class InterstitialListener implements MediationInterstitialListener {
  onAdLoaded(): void {
    LevelPlayAdsManager.interstitialLoads.loaded()
    debugLog.debug('[LevelPlay] interstitial LOADED')
    LevelPlayAdsManager.isInterstitialReady = true
  }

  // A failure of no load in flight (reported twice, or of an overlapped load) is not this object's news.
  onAdLoadFailed(error: MediationError): void {
    if (!LevelPlayAdsManager.interstitialLoads.failed()) return
    debugLog.debug(`[LevelPlay] interstitial load FAILED: ${error.code} ${error.message}`)
    LevelPlayAdsManager.isInterstitialReady = false
  }

  onAdDisplayFailed(): void {
    LevelPlayAdsManager.onInterstitialShowAnswered()
    LevelPlayAdsManager.isInterstitialShowing = false
    LevelPlayAdsManager.isInterstitialReady = false
    LevelPlayAdsManager.interstitialLoads.load()
    // Only a display failure goes on to the other network, because the user has seen no ad yet.
    void StartAppAdsManager.showInterstitial()
  }

  onAdClosed(): void {
    LevelPlayAdsManager.onInterstitialShowAnswered()
    LevelPlayAdsManager.isInterstitialShowing = false
    LevelPlayAdsManager.isInterstitialReady = false
    LevelPlayAdsManager.interstitialLoads.load()
  }

  onAdDisplayed(): void {
    // The show has its answer, but the ad stays marked as showing until it closes.
    LevelPlayAdsManager.onInterstitialShowAnswered()
  }

  onAdClicked(): void {}

  onAdInfoChanged(): void {}
}
