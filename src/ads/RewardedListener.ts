import type { MediationRewardedListener } from '../platform/mediation/types'
import { LevelPlayAdsManager, reloadRetryMillis } from './LevelPlayAdsManager'
import { StartAppAdsManager } from './StartAppAdsManager'

export class RewardedListener implements MediationRewardedListener {
  onAdLoaded(): void {
    LevelPlayAdsManager.isRewardedReady = true
  }

  onAdLoadFailed(): void {
    LevelPlayAdsManager.isRewardedReady = false
    setTimeout(() => void LevelPlayAdsManager.rewardedAd.load(), reloadRetryMillis)
  }

  // The fallback network takes over only while the caller still waits for its reward.
  onAdDisplayFailed(): void {
    LevelPlayAdsManager.isRewardedReady = false
    void LevelPlayAdsManager.rewardedAd.load()
    const onRewarded = LevelPlayAdsManager.pendingOnRewarded
    const onClosed = LevelPlayAdsManager.pendingOnClosed
    LevelPlayAdsManager.pendingOnRewarded = undefined
    LevelPlayAdsManager.pendingOnClosed = undefined
    if (onRewarded) void StartAppAdsManager.showRewarded({ onClosed, onRewarded })
  }

  // Close and reward each clear only their own callback, so a reward after the close still arrives.
  onAdClosed(): void {
    LevelPlayAdsManager.isRewardedReady = false
    void LevelPlayAdsManager.rewardedAd.load()
    LevelPlayAdsManager.pendingOnClosed?.()
    LevelPlayAdsManager.pendingOnClosed = undefined
  }

  onAdRewarded(): void {
    LevelPlayAdsManager.pendingOnRewarded?.()
    LevelPlayAdsManager.pendingOnRewarded = undefined
  }

  onAdDisplayed(): void {}

  onAdClicked(): void {}

  onAdInfoChanged(): void {}
}
