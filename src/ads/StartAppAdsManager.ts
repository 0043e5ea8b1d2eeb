import { fallbackAds } from '../platform/fallbackAds'
import type { FallbackAdSdk, FallbackBanner } from '../platform/fallbackAds/types'
import { ConsentManager } from './ConsentManager'

/** A show the network took that has not displayed by then counts as a failure to display. */
export const fallbackShowAnswerBoundMillis = 10_000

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
  private static started: Promise<void> | undefined
  /** Fallback interstitials the network took to show that have not closed or failed to display yet. */
  static interstitialsOnScreen = 0

  private static get sdk(): FallbackAdSdk {
    StartAppAdsManager.sdkHandle ??= fallbackAds.createSdk()
    return StartAppAdsManager.sdkHandle
  }

  /**
   * Every request waits for the user's consent, which the network hears of before the request; the
   * SDK, which never starts itself, is started with the first one. A start that fails is tried again
   * with the next request.
   */
  private static async consentedSdk(): Promise<FallbackAdSdk> {
    const { canRequestAds, personalisedAds } = await ConsentManager.answer()
    if (!canRequestAds) throw new Error('no consent to request ads')
    const sdk = StartAppAdsManager.sdk
    if (StartAppAdsManager.sentConsent !== personalisedAds) {
      StartAppAdsManager.sentConsent = personalisedAds
      await sdk.setUserConsent(personalisedAds)
    }
    StartAppAdsManager.started ??= sdk.start().catch((error: unknown) => {
      StartAppAdsManager.started = undefined
      throw error
    })
    await StartAppAdsManager.started
    return sdk
  }

  static initialize(): void {
    StartAppAdsManager.sdk.setTestAdsEnabled(false).catch(() => {})
  }

  /** An interstitial counts as on screen from the show the network took until its close or failure. */
  static async showInterstitial(): Promise<void> {
    const leave = once(() => (StartAppAdsManager.interstitialsOnScreen -= 1))
    const bound = displayBound(leave)
    try {
      const sdk = await StartAppAdsManager.consentedSdk()
      const ad = await sdk.loadInterstitial('interstitial_fallback', 0, {
        onDisplayed: bound.displayed,
        onNotDisplayed: leave,
        onHidden: leave,
      })
      StartAppAdsManager.interstitialsOnScreen += 1
      if (await sdk.show(ad)) bound.start()
      else leave()
    } catch {
      // nothing to show
    }
  }

  /**
   * The reward comes only with a completed video; the caller's flow ends through `onClosed`, also when
   * the video fails to display. Each callback runs at most once, whatever the SDK reports twice, and in
   * whichever order it reports them.
   */
  static async showRewarded({ onClosed, onRewarded, onShown }: RewardedCallbacks): Promise<void> {
    const reward = once(onRewarded)
    const close = once(() => onClosed?.())
    const bound = displayBound(close)
    let shown = false
    try {
      const sdk = await StartAppAdsManager.consentedSdk()
      const ad = await sdk.loadRewardedVideo('rewarded_fallback', {
        onDisplayed: bound.displayed,
        onNotDisplayed: close,
        onVideoCompleted: reward,
        onHidden: close,
      })
      shown = (await sdk.show(ad)) === true
    } catch {
      // ends the attempt below
    }
    if (shown) {
      bound.start()
      onShown?.()
    } else close()
  }

  static async loadBanner(): Promise<FallbackBanner | undefined> {
    try {
      const sdk = await StartAppAdsManager.consentedSdk()
      return await sdk.loadBanner('banner_fallback', 0)
    } catch {
      return undefined
    }
  }

  /** Lets go of a banner that arrived when no slot wanted it any more. */
  static releaseBanner(banner: FallbackBanner): void {
    StartAppAdsManager.sdk.releaseBanner(banner).catch(() => {})
  }

  /** Tests only: forget the SDK handle. */
  static resetForTests(): void {
    StartAppAdsManager.sdkHandle = undefined
    StartAppAdsManager.sentConsent = undefined
    StartAppAdsManager.started = undefined
    StartAppAdsManager.interstitialsOnScreen = 0
  }
}

/** Runs `unanswered` when a taken show has not displayed within the bound. */
function displayBound(unanswered: () => void) {
  let displayed = false
  return {
    start: () =>
      setTimeout(() => {
        if (!displayed) unanswered()
      }, fallbackShowAnswerBoundMillis),
    displayed: () => void (displayed = true),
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
