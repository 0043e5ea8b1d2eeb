import { fallbackAds } from '../platform/fallbackAds'
import type { FallbackAdSdk, FallbackBanner } from '../platform/fallbackAds/types'

export interface RewardedCallbacks {
  onClosed?: () => void
  onRewarded: () => void
}

/** Client of the fallback ad network: fetches an ad when asked and shows it; every failure is swallowed. */
export class StartAppAdsManager {
  private static sdkHandle: FallbackAdSdk | undefined

  private static get sdk(): FallbackAdSdk {
    StartAppAdsManager.sdkHandle ??= fallbackAds.createSdk()
    return StartAppAdsManager.sdkHandle
  }

  static initialize(): void {
    StartAppAdsManager.sdk.setTestAdsEnabled(false).catch(() => {})
  }

  static async showInterstitial(): Promise<void> {
    try {
      const ad = await StartAppAdsManager.sdk.loadInterstitial('interstitial_fallback', 0)
      await StartAppAdsManager.sdk.show(ad)
    } catch {
      // nothing to show
    }
  }

  /** The reward comes only with a completed video; the caller's flow ends through `onClosed`. */
  static async showRewarded({ onClosed, onRewarded }: RewardedCallbacks): Promise<void> {
    let shown = false
    try {
      const sdk = StartAppAdsManager.sdk
      const ad = await sdk.loadRewardedVideo('rewarded_fallback', {
        onVideoCompleted: () => onRewarded(),
        onHidden: () => onClosed?.(),
      })
      shown = (await sdk.show(ad)) === true
    } catch {
      // ends the attempt below
    }
    if (!shown) onClosed?.()
  }

  static async loadBanner(): Promise<FallbackBanner | undefined> {
    try {
      return await StartAppAdsManager.sdk.loadBanner('banner_fallback', 0)
    } catch {
      return undefined
    }
  }

  /** Tests only: forget the SDK handle. */
  static resetForTests(): void {
    StartAppAdsManager.sdkHandle = undefined
  }
}
