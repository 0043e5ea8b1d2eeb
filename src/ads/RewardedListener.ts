/*
 * Feeds the SDK's rewarded-ad events into the static state of LevelPlayAdsManager. Load events set
 * the readiness by which showRewarded picks mediation or fallback; the later ones stop the answer
 * timer and settle the pending callbacks.
 */
import type { MediationRewardedListener } from '../platform/mediation/types'
import { LevelPlayAdsManager } from './LevelPlayAdsManager'
import { StartAppAdsManager } from './StartAppAdsManager'

export class RewardedListener implements MediationRewardedListener {
  onAdLoaded(): void {
    LevelPlayAdsManager.rewardedLoads.loaded()
    LevelPlayAdsManager.isRewardedReady = true
  }

  onAdLoadFailed(): void {
    // A failure that failed() turns down leaves the readiness as it was.
    if (!LevelPlayAdsManager.rewardedLoads.failed()) return
    LevelPlayAdsManager.isRewardedReady = false
  }

  // The fallback network takes over only while the caller still waits for its reward.
  onAdDisplayFailed(): void {
    LevelPlayAdsManager.onRewardedShowAnswered()
    LevelPlayAdsManager.setRewardedOnScreen(false)
    LevelPlayAdsManager.isRewardedReady = false
    LevelPlayAdsManager.rewardedLoads.load()
    const onRewarded = LevelPlayAdsManager.pendingOnRewarded
    const onClosed = LevelPlayAdsManager.pendingOnClosed
    // Emptied before the fallback starts, so a late mediation event can't run the same callbacks
    // again.
    LevelPlayAdsManager.pendingOnRewarded = undefined
    LevelPlayAdsManager.pendingOnClosed = undefined
    if (onRewarded) void StartAppAdsManager.showRewarded({ onClosed, onRewarded })
  }

  // Close and reward each clear only their own callback, so a reward after the close still arrives.
  onAdClosed(): void {
    LevelPlayAdsManager.onRewardedShowAnswered()
    LevelPlayAdsManager.isRewardedReady = false
    LevelPlayAdsManager.rewardedLoads.load()
    LevelPlayAdsManager.pendingOnClosed?.()
    LevelPlayAdsManager.pendingOnClosed = undefined
  }

  onAdRewarded(): void {
    LevelPlayAdsManager.pendingOnRewarded?.()
    LevelPlayAdsManager.pendingOnRewarded = undefined
  }

  onAdDisplayed(): void {
    // Otherwise an ad still playing 10 s after the request would count as failed and lose its
    // pending reward.
    LevelPlayAdsManager.onRewardedShowAnswered()
    // Keeps interstitials away beyond the 15 s wait, until the attempt closes.
    LevelPlayAdsManager.setRewardedOnScreen(true)
  }

  onAdClicked(): void {}

  onAdInfoChanged(): void {}
}
