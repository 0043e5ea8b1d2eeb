import { interstitialAdUnitId, mediationAppKey, rewardedAdUnitId } from '../config/config'
import { ListenerSet } from '../platform/ListenerSet'
import type {
  MediationError,
  MediationFullScreenAd,
  MediationInterstitialListener,
  MediationNetwork,
  MediationRewardedListener,
} from '../platform/mediation/types'
import type { AdConsent } from './adConsent'
import { AdLoads } from './AdLoads'
import { errorText, mediationLog } from './mediationLog'
import type { FallbackAds, RewardedCallbacks } from './fallbackAds'

const startRetryMillis = 5_000
const reloadRetryMillis = 10_000
/**
 * A full-screen show that has neither displayed nor failed by then counts as failed: the SDK can drop
 * a show without a word (the mediation SDK's native show does nothing when there is no current Activity).
 */
const showAnswerBoundMillis = 10_000
/** A start request unanswered by then counts as failed for whoever waits on it (the banner slot). */
const startAnswerBoundMillis = 15_000

/** What the ads service hears of the full-screen ads' time on screen. */
export interface MediatedAdsEvents {
  /** The interstitial asked to show has closed or failed to display. */
  interstitialEnded(): void
  /**
   * The rewarded ad, or the fallback video that took over from its failed display, is on screen
   * (true); or it failed to display or to answer its show (false).
   */
  rewardedOnScreen(onScreen: boolean): void
}

/**
 * The client of the mediation network: starts the SDK once the user's consent allows ads, keeps an
 * interstitial and a rewarded ad loaded, and hands display failures to the fallback network.
 */
export interface MediatedAds {
  /** The SDK reported a successful start; never goes back to false. */
  readonly isStarted: boolean
  readonly isInterstitialReady: boolean
  readonly isRewardedReady: boolean
  /**
   * Every call before a successful start attaches fresh listeners and sends a fresh start request,
   * once the user's consent allows ads; the "do not sell" choice must reach the SDK before its start.
   */
  start(): Promise<void>
  /**
   * Runs `listener` once the SDK has started: at once when it has, else on the success event. The
   * answer cancels a listener that has not run yet.
   */
  whenStarted(listener: () => void): () => void
  /** Runs `listener` on every failed start, and on a start unanswered for 15 s, until the answer is called. */
  onStartFailed(listener: () => void): () => void
  showInterstitial(): void
  /**
   * The callbacks wait for the ad's close and reward, each cleared by its own event; a show turned
   * down or unanswered ends through `onClosed`, with no reward. The network is told first which
   * user its reward callback is to name (`userId`, the empty text for nobody).
   */
  showRewarded(
    callbacks: Required<Pick<RewardedCallbacks, 'onClosed' | 'onRewarded'>> & { userId: string },
  ): void
}

export function createMediatedAds(deps: {
  network: MediationNetwork
  consent: AdConsent
  fallback: FallbackAds
  events: MediatedAdsEvents
}): MediatedAds {
  const { network, consent, fallback, events } = deps
  let isStarted = false
  let isInterstitialReady = false
  let isRewardedReady = false
  let pendingOnRewarded: RewardedCallbacks['onRewarded'] | undefined
  let pendingOnClosed: (() => void) | undefined
  let interstitialAd: MediationFullScreenAd<MediationInterstitialListener> | undefined
  let rewardedAd: MediationFullScreenAd<MediationRewardedListener> | undefined
  let startInFlight = false
  let startRetryPending = false
  const startedListeners = new ListenerSet()
  const startFailedListeners = new ListenerSet()
  let interstitialShowBound: ReturnType<typeof setTimeout> | undefined
  let rewardedShowBound: ReturnType<typeof setTimeout> | undefined

  // Each ad object is made once, on first use, and every later load asks for a new ad into it.
  const interstitial = () => (interstitialAd ??= network.createInterstitialAd(interstitialAdUnitId))
  const rewarded = () => (rewardedAd ??= network.createRewardedAd(rewardedAdUnitId))
  const interstitialLoads = new AdLoads(() => interstitial().load(), reloadRetryMillis)
  const rewardedLoads = new AdLoads(() => rewarded().load(), reloadRetryMillis)

  // A show has had its answer once the ad has displayed, failed or closed.
  const interstitialShowAnswered = () => {
    clearTimeout(interstitialShowBound)
    interstitialShowBound = undefined
  }
  const rewardedShowAnswered = () => {
    clearTimeout(rewardedShowBound)
    rewardedShowBound = undefined
  }

  /**
   * The interstitial has closed, failed to display, or its show was turned down or unanswered: the
   * one-ad rule lets go and a fresh ad is loaded.
   */
  const interstitialEnded = () => {
    interstitialShowAnswered()
    events.interstitialEnded()
    isInterstitialReady = false
    interstitialLoads.load()
  }

  /** The rewarded ad has closed or failed, or its show was turned down or unanswered: a fresh ad is loaded. */
  const rewardedEnded = () => {
    rewardedShowAnswered()
    isRewardedReady = false
    rewardedLoads.load()
  }

  /**
   * A rewarded show turned down or unanswered ends the attempt through its close callback. The reward
   * callback stays, as after a close: a video the SDK puts on screen late still pays the user who
   * watched it.
   */
  const rewardedShowFailed = () => {
    rewardedEnded()
    events.rewardedOnScreen(false)
    const onClosed = pendingOnClosed
    pendingOnClosed = undefined
    onClosed?.()
  }

  const interstitialListener: MediationInterstitialListener = {
    onAdLoaded() {
      interstitialLoads.loaded()
      mediationLog('interstitial LOADED')
      isInterstitialReady = true
    },
    // A failure of no load in flight (reported twice, or of an overlapped load) is not this object's news.
    onAdLoadFailed(error: MediationError) {
      if (!interstitialLoads.failed()) return
      mediationLog(`interstitial load FAILED: ${errorText(error)}`)
      isInterstitialReady = false
    },
    onAdDisplayed: interstitialShowAnswered,
    onAdDisplayFailed() {
      interstitialEnded()
      void fallback.showInterstitial()
    },
    onAdClosed: interstitialEnded,
  }

  const rewardedListener: MediationRewardedListener = {
    onAdLoaded() {
      rewardedLoads.loaded()
      isRewardedReady = true
    },
    onAdLoadFailed() {
      if (!rewardedLoads.failed()) return
      isRewardedReady = false
    },
    onAdDisplayed() {
      rewardedShowAnswered()
      events.rewardedOnScreen(true)
    },
    // The fallback network takes over only while the attempt is open (its close still pending: not
    // closed, nor ended by a show turned down or unanswered) and the caller still waits for its reward;
    // its video on screen is the attempt's, as the mediation one would have been.
    onAdDisplayFailed() {
      rewardedEnded()
      events.rewardedOnScreen(false)
      const [onRewarded, onClosed] = [pendingOnRewarded, pendingOnClosed]
      pendingOnRewarded = undefined
      pendingOnClosed = undefined
      const onShown = () => events.rewardedOnScreen(true)
      if (onRewarded && onClosed) void fallback.showRewarded({ onClosed, onRewarded, onShown })
    },
    // Close and reward each clear only their own callback, so a reward after the close still arrives.
    onAdClosed() {
      rewardedEnded()
      pendingOnClosed?.()
      pendingOnClosed = undefined
    },
    onAdRewarded() {
      pendingOnRewarded?.('mediation')
      pendingOnRewarded = undefined
    },
  }

  const onInitSuccess = () => {
    mediationLog('init SUCCESS')
    startInFlight = false
    if (isStarted) return
    isStarted = true
    interstitialLoads.load()
    rewardedLoads.load()
    startedListeners.notify()
    startedListeners.clear()
  }

  // One start request every 5 s at most: a failure reported twice, or for no start in flight, adds none.
  const onInitFailed = () => {
    if (!startInFlight) return
    startInFlight = false
    startFailedListeners.notify()
    if (startRetryPending) return
    startRetryPending = true
    setTimeout(() => {
      startRetryPending = false
      void start()
    }, startRetryMillis)
  }

  const start = async () => {
    if (isStarted) return
    const { canRequestAds, doNotSell } = await consent.answer()
    if (!canRequestAds) return
    startInFlight = true
    try {
      interstitial().setListener(interstitialListener)
      rewarded().setListener(rewardedListener)
      await network.setDoNotSell(doNotSell)
      await network.start(mediationAppKey, {
        onInitSuccess,
        onInitFailed: (error) => {
          mediationLog(`init FAILED: ${errorText(error)}`)
          onInitFailed()
        },
      })
      setTimeout(() => {
        if (startInFlight) startFailedListeners.notify()
      }, startAnswerBoundMillis)
    } catch (error) {
      // A start request the SDK turns down is retried like a start it reports failed.
      mediationLog(`init request FAILED: ${String(error)}`)
      onInitFailed()
    }
  }

  return {
    get isStarted() {
      return isStarted
    },
    get isInterstitialReady() {
      return isInterstitialReady
    },
    get isRewardedReady() {
      return isRewardedReady
    },
    start,
    whenStarted(listener) {
      if (isStarted) {
        listener()
        return () => {}
      }
      // Each call is its own entry, so one listener given twice runs twice.
      return startedListeners.add(() => listener())
    },
    onStartFailed: (listener) => startFailedListeners.add(listener),
    showInterstitial() {
      interstitialShowBound = setTimeout(interstitialEnded, showAnswerBoundMillis)
      interstitial().show().catch(interstitialEnded)
    },
    showRewarded({ onClosed, onRewarded, userId }) {
      // The SDK takes its requests in order: the id is in place before the show. Should the SDK
      // turn it down, the ad is still worth showing; the site's notice road credits it then.
      network.setUserId(userId).catch(() => {})
      pendingOnRewarded = onRewarded
      pendingOnClosed = onClosed
      rewardedShowBound = setTimeout(rewardedShowFailed, showAnswerBoundMillis)
      rewarded().show().catch(rewardedShowFailed)
    },
  }
}
