import type { AppStateSource } from '../platform/appState/types'
import type { Clock } from '../platform/clock/types'
import type { FallbackAdsPlatform, FallbackBanner } from '../platform/fallbackAds/types'
import type { MediationNetwork } from '../platform/mediation/types'
import type { AdConsent } from './adConsent'
import { createFallbackAds, type RewardedCallbacks } from './fallbackAds'
import { createMediatedAds } from './mediatedAds'
import {
  autoInterstitialPeriodMillis,
  countPage,
  firstAutoInterstitialMillis,
  type FullScreenAds,
  isFullScreenAdBusy,
  noPagesCounted,
  type PageCounts,
  passesCoolDown,
  type RewardedAttempt,
} from './pacing'

export type { RewardedCallbacks } from './fallbackAds'

/** What pacing has seen so far. */
export interface PacingState {
  /** When the last interstitial attempt that passed the cool-down was made. */
  lastInterstitialAt: number | undefined
  pages: PageCounts
}

/**
 * The app's ads: mediated ads first, fallback ads when the mediation network has none ready, every
 * request gated by the user's consent. Built once at start-up; a test builds a fresh one.
 */
export interface AdsService {
  /** Starts the mediation SDK; retries its own failures, a rejected start request among them. */
  startMediation(): Promise<void>
  /** Switches the fallback network's test ads off. */
  startFallback(): void
  /**
   * The one gate for interstitials: a cool-down since the last attempt, then mediation or fallback.
   * One full-screen ad at a time, and only while the app is in front: while another is on screen, a
   * rewarded attempt waits for its ad, or the user is away, the attempt is skipped without touching
   * the cool-down.
   */
  showInterstitial(options?: { force?: boolean }): void
  /** A completed spin on the site: a forced attempt. */
  onSpinCompleted(): void
  /** An in-site navigation, counted towards the next interstitial. */
  onPageNavigated(url: string): void
  /**
   * Attempts at 180 s and every 360 s after, until stopped, while the app is in front: Android holds
   * timers while the app is away and fires the overdue ones at once on return, which would put an ad
   * over the user's return. So the schedule stops in the background and starts afresh on return.
   */
  startAutoInterstitials(): void
  /** The first attempt too: on Android the process lives on after the user has left the app. */
  stopAutoInterstitials(): void
  /** A rewarded ad from the mediation network when one is ready, else from the fallback network. */
  showRewarded(callbacks: RewardedCallbacks): void
  /**
   * Who is signed in on the site, as its pages say (undefined: nobody). The mediation network is
   * given this id before each rewarded ad, so that its server-to-server callback names the user.
   */
  setSiteUser(userId: string | undefined): void
  /** The mediation SDK has started; never goes back to false. */
  readonly isMediationStarted: boolean
  /** See `MediatedAds.whenStarted`. */
  whenMediationStarted(listener: () => void): () => void
  /** See `MediatedAds.onStartFailed`. */
  onMediationStartFailed(listener: () => void): () => void
  /** A fallback banner, or none. */
  loadFallbackBanner(): Promise<FallbackBanner | undefined>
  /** Lets go of a fallback banner that arrived when no slot wanted it any more. */
  releaseFallbackBanner(banner: FallbackBanner): void
  readonly pacing: Readonly<PacingState>
}

export function createAdsService(deps: {
  mediation: MediationNetwork
  fallback: Pick<FallbackAdsPlatform, 'createSdk'>
  consent: AdConsent
  clock: Clock
  appState: AppStateSource
  /** How many times faster than real time pacing runs: the preview can raise it. */
  pacingSpeedUp?: () => number
}): AdsService {
  const { clock, consent, appState } = deps
  const speedUp = () => deps.pacingSpeedUp?.() ?? 1
  let pacing: PacingState = { lastInterstitialAt: undefined, pages: noPagesCounted }
  let siteUserId: string | undefined
  const fullScreen: Omit<FullScreenAds, 'fallbackInterstitialsOnScreen'> = {
    interstitialShowing: false,
    rewardedAttempt: undefined,
  }
  let firstAutoTimer: ReturnType<typeof setTimeout> | undefined
  let autoTimer: ReturnType<typeof setInterval> | undefined
  let stopFollowingAppState: (() => void) | undefined
  /** The rewarded attempt whose ad the mediation network was last asked to show. */
  let mediatedAttempt: RewardedAttempt | undefined

  const fallback = createFallbackAds({ network: deps.fallback, consent, appState })
  const mediated = createMediatedAds({
    network: deps.mediation,
    consent,
    fallback,
    events: {
      interstitialEnded: () => (fullScreen.interstitialShowing = false),
      // About the attempt the network is showing: a late failure of an older one's ad leaves a newer
      // attempt's video holding the one-ad rule.
      rewardedOnScreen: (onScreen) => {
        if (mediatedAttempt) mediatedAttempt.onScreen = onScreen
      },
    },
  })

  const showInterstitial = ({ force = false }: { force?: boolean } = {}) => {
    const nowMicros = clock.nowMicros()
    if (!passesCoolDown(pacing.lastInterstitialAt, nowMicros, force, speedUp())) return
    const onScreen = { ...fullScreen, fallbackInterstitialsOnScreen: fallback.interstitialsOnScreen }
    // React Native keeps its Activity through a pause: an ad asked for then would cover another app.
    if (!appState.isActive() || isFullScreenAdBusy(onScreen, nowMicros)) return
    pacing = { ...pacing, lastInterstitialAt: nowMicros }
    if (mediated.isStarted && mediated.isInterstitialReady) {
      fullScreen.interstitialShowing = true
      mediated.showInterstitial()
    } else {
      void fallback.showInterstitial()
    }
  }

  const clearAutoTimers = () => {
    clearTimeout(firstAutoTimer)
    clearInterval(autoTimer)
    firstAutoTimer = undefined
    autoTimer = undefined
  }

  const scheduleAutoInterstitials = () => {
    firstAutoTimer = setTimeout(() => showInterstitial(), firstAutoInterstitialMillis / speedUp())
    autoTimer = setInterval(() => showInterstitial(), autoInterstitialPeriodMillis / speedUp())
  }

  const stopAutoInterstitials = () => {
    stopFollowingAppState?.()
    stopFollowingAppState = undefined
    clearAutoTimers()
  }

  return {
    startMediation: () => mediated.start(),
    startFallback: () => fallback.start(),
    showInterstitial,
    onSpinCompleted: () => showInterstitial({ force: true }),
    onPageNavigated(url) {
      const counted = countPage(pacing.pages, url)
      pacing = { ...pacing, pages: counted.counts }
      if (counted.asksForAd) showInterstitial({ force: true })
    },
    startAutoInterstitials() {
      stopAutoInterstitials()
      stopFollowingAppState = appState.onChange((active) => {
        clearAutoTimers()
        if (active) scheduleAutoInterstitials()
      })
      if (appState.isActive()) scheduleAutoInterstitials()
    },
    stopAutoInterstitials,
    showRewarded({ onClosed, onRewarded }) {
      const attempt: RewardedAttempt = { sinceMicros: clock.nowMicros(), onScreen: false }
      fullScreen.rewardedAttempt = attempt
      const closed = () => {
        if (fullScreen.rewardedAttempt === attempt) fullScreen.rewardedAttempt = undefined
        onClosed?.()
      }
      if (mediated.isStarted && mediated.isRewardedReady) {
        mediatedAttempt = attempt
        mediated.showRewarded({ onRewarded, onClosed: closed, userId: siteUserId ?? '' })
      } else {
        const onShown = () => (attempt.onScreen = true)
        void fallback.showRewarded({ onClosed: closed, onRewarded, onShown })
      }
    },
    setSiteUser(userId) {
      siteUserId = userId
    },
    get isMediationStarted() {
      return mediated.isStarted
    },
    whenMediationStarted: (listener) => mediated.whenStarted(listener),
    onMediationStartFailed: (listener) => mediated.onStartFailed(listener),
    loadFallbackBanner: () => fallback.loadBanner(),
    releaseFallbackBanner: (banner) => fallback.releaseBanner(banner),
    get pacing() {
      return pacing
    },
  }
}
