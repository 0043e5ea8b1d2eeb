import type { AppStateSource } from '../platform/appState/types'
import type {
  FallbackAd,
  FallbackAdSdk,
  FallbackAdsPlatform,
  FallbackBanner,
} from '../platform/fallbackAds/types'
import type { AdConsent } from './adConsent'

/** A show the network took that has not displayed by then counts as a failure to display. */
const fallbackShowAnswerBoundMillis = 10_000
const startRetryMillis = 30_000

/** The network that paid a reward, named by role. */
export type RewardNetwork = 'mediation' | 'fallback'

export interface RewardedCallbacks {
  onClosed?: () => void
  onRewarded: (network: RewardNetwork) => void
  /** The video is on screen (the show answered true). */
  onShown?: () => void
}

/** The fallback ad network: fetches an ad when asked and shows it; every failure is swallowed. */
export interface FallbackAds {
  /** Switches the network's test ads off. */
  start(): void
  /** Fallback interstitials the network took to show that have not closed or failed to display yet. */
  readonly interstitialsOnScreen: number
  /** An interstitial counts as on screen from the show the network took until its close or failure. */
  showInterstitial(): Promise<void>
  /**
   * The reward comes only with a completed video; the caller's flow ends through `onClosed`, also when
   * the video fails to display. Each callback runs at most once, whatever the SDK reports twice, and in
   * whichever order it reports them.
   */
  showRewarded(callbacks: RewardedCallbacks): Promise<void>
  /** A banner, or none when the network has none to give. */
  loadBanner(): Promise<FallbackBanner | undefined>
  /** Lets go of a banner that arrived when no slot wanted it any more. */
  releaseBanner(banner: FallbackBanner): void
}

export function createFallbackAds(deps: {
  network: Pick<FallbackAdsPlatform, 'createSdk'>
  consent: AdConsent
  appState: AppStateSource
}): FallbackAds {
  let sdkHandle: FallbackAdSdk | undefined
  let sentConsent: boolean | undefined
  let started: Promise<void> | undefined
  let interstitialsOnScreen = 0
  const sdk = () => (sdkHandle ??= deps.network.createSdk())

  // Every request waits for the user's consent, which the network hears of before the request; the
  // SDK, which never starts itself, is started with the first one. A start that fails is tried again
  // with the first request 30 s or more after it (the requests in between fail with it), so a build
  // whose start can never succeed (no app id) asks at most that often.
  const consentedSdk = async () => {
    const { canRequestAds, personalisedAds } = await deps.consent.answer()
    if (!canRequestAds) throw new Error('no consent to request ads')
    const consented = sdk()
    if (sentConsent !== personalisedAds) {
      sentConsent = personalisedAds
      await consented.setUserConsent(personalisedAds)
    }
    started ??= consented.start().catch((error: unknown) => {
      setTimeout(() => (started = undefined), startRetryMillis)
      throw error
    })
    await started
    return consented
  }

  // React Native keeps its Activity through a pause, so the SDK would put an ad that loaded while the
  // user was away over whatever the user went to, or over the return: such an ad is not shown.
  const showInFront = async (consented: FallbackAdSdk, ad: FallbackAd) =>
    deps.appState.isActive() && (await consented.show(ad))

  return {
    start() {
      sdk()
        .setTestAdsEnabled(false)
        .catch(() => {})
    },
    get interstitialsOnScreen() {
      return interstitialsOnScreen
    },
    async showInterstitial() {
      const leave = once(() => (interstitialsOnScreen -= 1))
      const bound = displayBound(leave)
      let taken = false
      try {
        const consented = await consentedSdk()
        const ad = await consented.loadInterstitial('interstitial_fallback', 0, {
          onDisplayed: bound.displayed,
          onNotDisplayed: leave,
          onHidden: leave,
        })
        interstitialsOnScreen += 1
        // A show request turned down leaves like a show answered false, or nothing would count it off.
        taken = await showInFront(consented, ad).catch(() => false)
      } catch {
        return // nothing to show
      }
      if (taken) bound.start()
      else leave()
    },
    async showRewarded({ onClosed, onRewarded, onShown }) {
      const reward = once(() => onRewarded('fallback'))
      const close = once(() => onClosed?.())
      const bound = displayBound(close)
      let shown = false
      try {
        const consented = await consentedSdk()
        const ad = await consented.loadRewardedVideo('rewarded_fallback', {
          onDisplayed: bound.displayed,
          onNotDisplayed: close,
          onVideoCompleted: reward,
          onHidden: close,
        })
        shown = (await showInFront(consented, ad)) === true
      } catch {
        // ends the attempt below
      }
      if (shown) {
        bound.start()
        onShown?.()
      } else close()
    },
    async loadBanner() {
      try {
        return await (await consentedSdk()).loadBanner('banner_fallback', 0)
      } catch {
        return undefined
      }
    },
    releaseBanner(banner) {
      sdk()
        .releaseBanner(banner)
        .catch(() => {})
    },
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
