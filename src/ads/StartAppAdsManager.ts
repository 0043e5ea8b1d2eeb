import { fallbackAds } from '../platform/fallbackAds'
import type { FallbackAdSdk, FallbackBanner } from '../platform/fallbackAds/types'
import { ConsentManager } from './ConsentManager'

export interface RewardedCallbacks {
  onClosed?: () => void
  onRewarded: () => void
  /** The video is on screen (the show answered true). */
  onShown?: () => void
}

/** Client of the fallback ad network: fetches an ad when asked and shows it; every failure is swallowed. */
export class StartAppAdsManager {
  private static sdkHandle: FallbackAdSdk | undefined
  private static sentConsent: boolean | undefined

  private static get sdk(): FallbackAdSdk {
    StartAppAdsManager.sdkHandle ??= fallbackAds.createSdk()
    return StartAppAdsManager.sdkHandle
  }

  /** Every request waits for the user's consent, which the network hears of before the request. */
  private static async consentedSdk(): Promise<FallbackAdSdk> {
    const { canRequestAds, personalisedAds } = await ConsentManager.answer()
    if (!canRequestAds) throw new Error('no consent to request ads')
    const sdk = StartAppAdsManager.sdk
    if (StartAppAdsManager.sentConsent !== personalisedAds) {
      StartAppAdsManager.sentConsent = personalisedAds
      await sdk.setUserConsent(personalisedAds)
    }
    return sdk
  }

  static initialize(): void {
    StartAppAdsManager.sdk.setTestAdsEnabled(false).catch(() => {})
  }

  static async showInterstitial(): Promise<void> {
    try {
      const sdk = await StartAppAdsManager.consentedSdk()
      const ad = await sdk.loadInterstitial('interstitial_fallback', 0)
      await sdk.show(ad)
    } catch {
      // nothing to show
    }
  }

  /**
   * The reward comes only with a completed video; the caller's flow ends through `onClosed`. Each
   * callback runs at most once, whatever the SDK reports twice, and in whichever order it reports them.
   */
  static async showRewarded({ onClosed, onRewarded, onShown }: RewardedCallbacks): Promise<void> {
    const reward = once(onRewarded)
    const close = once(() => onClosed?.())
    let shown = false
    try {
      const sdk = await StartAppAdsManager.consentedSdk()
      const ad = await sdk.loadRewardedVideo('rewarded_fallback', {
        onVideoCompleted: reward,
        onHidden: close,
      })
      shown = (await sdk.show(ad)) === true
    } catch {
      // ends the attempt below
    }
    if (shown) onShown?.()
    else close()
  }

  static async loadBanner(): Promise<FallbackBanner | undefined> {
    try {
      const sdk = await StartAppAdsManager.consentedSdk()
      return await sdk.loadBanner('banner_fallback', 0)
    } catch {
      return undefined
    }
  }

  /** Tests only: forget the SDK handle. */
  static resetForTests(): void {
    StartAppAdsManager.sdkHandle = undefined
    StartAppAdsManager.sentConsent = undefined
  }
}

function once(callback: () => void): () => void {
  let called = false
  return () => {
    if (called) return
    called = true
    callback()
  }
}
