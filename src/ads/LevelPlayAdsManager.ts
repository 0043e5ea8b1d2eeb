import { interstitialAdUnitId, levelPlayAppKey, rewardedAdUnitId } from '../config/config'
import { appState } from '../platform/appState'
import { clock } from '../platform/clock'
import { ListenerSet } from '../platform/ListenerSet'
import { debugLog } from '../platform/log'
import { mediation } from '../platform/mediation'
import type {
  MediationFullScreenAd,
  MediationInterstitialListener,
  MediationRewardedListener,
} from '../platform/mediation/types'
import { AdLoads } from './AdLoads'
import { ConsentManager } from './ConsentManager'
import { InitListener } from './InitListener'
import { InterstitialListener } from './InterstitialListener'
import { RewardedListener } from './RewardedListener'
import { type RewardedCallbacks, StartAppAdsManager } from './StartAppAdsManager'

export const startRetryMillis = 5_000
export const reloadRetryMillis = 10_000
export const firstAutoInterstitialMillis = 180_000
export const autoInterstitialPeriodMillis = 360_000
export const forcedCoolDownMicros = 180_000_000
export const coolDownMicros = 360_000_000
/**
 * A full-screen show that has neither displayed nor failed by then counts as failed: the SDK can drop
 * a show without a word (LevelPlay's native show does nothing when there is no current Activity).
 */
export const showAnswerBoundMillis = 10_000
/** A start request unanswered by then counts as failed for whoever waits on it (the banner slot). */
export const startAnswerBoundMillis = 15_000
/** How long a rewarded attempt whose ad is not on screen yet keeps interstitials away: the pill's time-out. */
export const rewardedWaitMicros = 15_000_000

/** The latest rewarded attempt: when it was asked for, and whether its ad is known to be on screen. */
interface RewardedAttempt {
  sinceMicros: number
  onScreen: boolean
}

/**
 * Client of the mediation network, one copy per process: starts the SDK, keeps an interstitial and a
 * rewarded ad loaded, paces interstitials and hands failures to the fallback network.
 */
export class LevelPlayAdsManager {
  static isInitialized = false
  static isInterstitialReady = false
  static isRewardedReady = false
  static lastInterstitialAt: number | undefined
  static firstAutoInterstitialTimer: ReturnType<typeof setTimeout> | undefined
  static autoInterstitialTimer: ReturnType<typeof setInterval> | undefined
  private static stopFollowingAppState: (() => void) | undefined
  static predictPageCount = 0
  static otherPageCount = 0
  static lastPagePath: string | undefined
  static pendingOnRewarded: (() => void) | undefined
  static pendingOnClosed: (() => void) | undefined
  private static interstitialAdObject: MediationFullScreenAd<MediationInterstitialListener> | undefined
  private static rewardedAdObject: MediationFullScreenAd<MediationRewardedListener> | undefined
  static interstitialLoads = LevelPlayAdsManager.newLoads(() => LevelPlayAdsManager.interstitialAd)
  static rewardedLoads = LevelPlayAdsManager.newLoads(() => LevelPlayAdsManager.rewardedAd)
  private static startInFlight = false
  private static startRetryPending = false
  private static readonly startedListeners = new ListenerSet()
  private static readonly startFailedListeners = new ListenerSet()
  /** The mediation interstitial was asked to show and has not closed or failed to display yet. */
  static isInterstitialShowing = false
  private static interstitialShowBound: ReturnType<typeof setTimeout> | undefined
  private static rewardedShowBound: ReturnType<typeof setTimeout> | undefined
  /** Open from the request until the attempt's close; the close of an older attempt leaves it open. */
  static rewardedAttempt: RewardedAttempt | undefined

  static get interstitialAd(): MediationFullScreenAd<MediationInterstitialListener> {
    LevelPlayAdsManager.interstitialAdObject ??= mediation.createInterstitialAd(interstitialAdUnitId)
    return LevelPlayAdsManager.interstitialAdObject
  }

  static get rewardedAd(): MediationFullScreenAd<MediationRewardedListener> {
    LevelPlayAdsManager.rewardedAdObject ??= mediation.createRewardedAd(rewardedAdUnitId)
    return LevelPlayAdsManager.rewardedAdObject
  }

  /**
   * Every call before a successful start attaches fresh listeners and sends a fresh start request,
   * once the user's consent allows ads; the "do not sell" choice must reach the SDK before its start.
   */
  static async initialize(): Promise<void> {
    if (LevelPlayAdsManager.isInitialized) return
    const { canRequestAds, doNotSell } = await ConsentManager.answer()
    if (!canRequestAds) return
    LevelPlayAdsManager.startInFlight = true
    try {
      LevelPlayAdsManager.interstitialAd.setListener(new InterstitialListener())
      LevelPlayAdsManager.rewardedAd.setListener(new RewardedListener())
      await mediation.setDoNotSell(doNotSell)
      await mediation.start(levelPlayAppKey, new InitListener())
      setTimeout(() => {
        if (LevelPlayAdsManager.startInFlight) LevelPlayAdsManager.startFailedListeners.notify()
      }, startAnswerBoundMillis)
    } catch (error) {
      // A start request the SDK turns down is retried like a start it reports failed.
      debugLog.debug(`[LevelPlay] init request FAILED: ${String(error)}`)
      LevelPlayAdsManager.onInitFailed()
    }
  }

  static onInitSuccess(): void {
    LevelPlayAdsManager.startInFlight = false
    if (LevelPlayAdsManager.isInitialized) return
    LevelPlayAdsManager.isInitialized = true
    LevelPlayAdsManager.interstitialLoads.load()
    LevelPlayAdsManager.rewardedLoads.load()
    LevelPlayAdsManager.startedListeners.notify()
    LevelPlayAdsManager.startedListeners.clear()
  }

  /**
   * Runs `listener` once the SDK has started: at once when it has, else on the success event. The
   * answer cancels a listener that has not run yet.
   */
  static whenStarted(listener: () => void): () => void {
    if (LevelPlayAdsManager.isInitialized) {
      listener()
      return () => {}
    }
    // Each call is its own entry, so one listener given twice runs twice.
    return LevelPlayAdsManager.startedListeners.add(() => listener())
  }

  /** Runs `listener` on every failed start, and on a start unanswered for 15 s, until the answer is called. */
  static onStartFailed(listener: () => void): () => void {
    return LevelPlayAdsManager.startFailedListeners.add(listener)
  }

  /** One start request every 5 s at most: a failure reported twice, or for no start in flight, adds none. */
  static onInitFailed(): void {
    if (!LevelPlayAdsManager.startInFlight) return
    LevelPlayAdsManager.startInFlight = false
    LevelPlayAdsManager.startFailedListeners.notify()
    if (LevelPlayAdsManager.startRetryPending) return
    LevelPlayAdsManager.startRetryPending = true
    setTimeout(() => {
      LevelPlayAdsManager.startRetryPending = false
      void LevelPlayAdsManager.initialize()
    }, startRetryMillis)
  }

  /**
   * The one gate for interstitials: a cool-down since the last attempt, then mediation or fallback.
   * One full-screen ad at a time: while another is on screen, or a rewarded attempt waits for its
   * ad, the attempt is skipped without touching the cool-down.
   */
  static showInterstitial({ force = false }: { force?: boolean } = {}): void {
    const nowMicros = clock.nowMicros()
    const last = LevelPlayAdsManager.lastInterstitialAt
    const coolDown = (force ? forcedCoolDownMicros : coolDownMicros) / mediation.pacingSpeedUp()
    if (last !== undefined && nowMicros - last < coolDown) return
    if (LevelPlayAdsManager.isFullScreenAdBusy(nowMicros)) return
    LevelPlayAdsManager.lastInterstitialAt = nowMicros
    if (LevelPlayAdsManager.isInitialized && LevelPlayAdsManager.isInterstitialReady) {
      LevelPlayAdsManager.isInterstitialShowing = true
      const unanswered = () => LevelPlayAdsManager.onInterstitialShowFailed()
      LevelPlayAdsManager.interstitialShowBound = setTimeout(unanswered, showAnswerBoundMillis)
      LevelPlayAdsManager.interstitialAd.show().catch(unanswered)
    } else {
      void StartAppAdsManager.showInterstitial()
    }
  }

  static onSpinCompleted(): void {
    LevelPlayAdsManager.showInterstitial({ force: true })
  }

  /** Counts in-site navigations: every 4th prediction page and every 5th other page asks for an ad. */
  static onPageNavigated(url: string): void {
    const pageKey = pathOf(url)
    if (pageKey === LevelPlayAdsManager.lastPagePath) return
    LevelPlayAdsManager.lastPagePath = pageKey
    if (url.includes('predict')) {
      LevelPlayAdsManager.predictPageCount += 1
      if (LevelPlayAdsManager.predictPageCount % 4 === 0)
        LevelPlayAdsManager.showInterstitial({ force: true })
    } else {
      LevelPlayAdsManager.otherPageCount += 1
      if (LevelPlayAdsManager.otherPageCount % 5 === 0) LevelPlayAdsManager.showInterstitial({ force: true })
    }
  }

  /**
   * The schedule runs only while the app is in front: Android holds timers while the app is away and
   * fires the overdue ones at once on return, which would put an ad over the user's return. So it
   * stops in the background and starts afresh, first attempt after the first interval, on return.
   */
  static startAutoInterstitials(): void {
    LevelPlayAdsManager.stopAutoInterstitials()
    LevelPlayAdsManager.stopFollowingAppState = appState.onChange((active) => {
      LevelPlayAdsManager.clearAutoInterstitialTimers()
      if (active) LevelPlayAdsManager.scheduleAutoInterstitials()
    })
    if (appState.isActive()) LevelPlayAdsManager.scheduleAutoInterstitials()
  }

  private static scheduleAutoInterstitials(): void {
    const speedUp = mediation.pacingSpeedUp()
    LevelPlayAdsManager.firstAutoInterstitialTimer = setTimeout(
      () => LevelPlayAdsManager.showInterstitial(),
      firstAutoInterstitialMillis / speedUp,
    )
    LevelPlayAdsManager.autoInterstitialTimer = setInterval(
      () => LevelPlayAdsManager.showInterstitial(),
      autoInterstitialPeriodMillis / speedUp,
    )
  }

  /** The first attempt too: on Android the process lives on after the user has left the app. */
  static stopAutoInterstitials(): void {
    LevelPlayAdsManager.stopFollowingAppState?.()
    LevelPlayAdsManager.stopFollowingAppState = undefined
    LevelPlayAdsManager.clearAutoInterstitialTimers()
  }

  private static clearAutoInterstitialTimers(): void {
    clearTimeout(LevelPlayAdsManager.firstAutoInterstitialTimer)
    clearInterval(LevelPlayAdsManager.autoInterstitialTimer)
    LevelPlayAdsManager.firstAutoInterstitialTimer = undefined
    LevelPlayAdsManager.autoInterstitialTimer = undefined
  }

  static showRewarded({ onClosed, onRewarded }: RewardedCallbacks): void {
    const attempt: RewardedAttempt = { sinceMicros: clock.nowMicros(), onScreen: false }
    LevelPlayAdsManager.rewardedAttempt = attempt
    const closed = () => {
      if (LevelPlayAdsManager.rewardedAttempt === attempt) LevelPlayAdsManager.rewardedAttempt = undefined
      onClosed?.()
    }
    if (LevelPlayAdsManager.isInitialized && LevelPlayAdsManager.isRewardedReady) {
      LevelPlayAdsManager.pendingOnRewarded = onRewarded
      LevelPlayAdsManager.pendingOnClosed = closed
      const unanswered = () => LevelPlayAdsManager.onRewardedShowFailed()
      LevelPlayAdsManager.rewardedShowBound = setTimeout(unanswered, showAnswerBoundMillis)
      LevelPlayAdsManager.rewardedAd.show().catch(unanswered)
    } else {
      const onShown = () => (attempt.onScreen = true)
      void StartAppAdsManager.showRewarded({ onClosed: closed, onRewarded, onShown })
    }
  }

  /** The mediation interstitial's show has had its answer: displayed, failed or closed. */
  static onInterstitialShowAnswered(): void {
    clearTimeout(LevelPlayAdsManager.interstitialShowBound)
    LevelPlayAdsManager.interstitialShowBound = undefined
  }

  static onRewardedShowAnswered(): void {
    clearTimeout(LevelPlayAdsManager.rewardedShowBound)
    LevelPlayAdsManager.rewardedShowBound = undefined
  }

  /** A show turned down or unanswered: the one-ad rule lets go and a fresh ad is loaded. */
  private static onInterstitialShowFailed(): void {
    LevelPlayAdsManager.onInterstitialShowAnswered()
    LevelPlayAdsManager.isInterstitialShowing = false
    LevelPlayAdsManager.isInterstitialReady = false
    LevelPlayAdsManager.interstitialLoads.load()
  }

  /** Likewise, and the attempt ends through its close callback, with no reward. */
  private static onRewardedShowFailed(): void {
    LevelPlayAdsManager.onRewardedShowAnswered()
    LevelPlayAdsManager.setRewardedOnScreen(false)
    LevelPlayAdsManager.isRewardedReady = false
    LevelPlayAdsManager.rewardedLoads.load()
    const onClosed = LevelPlayAdsManager.pendingOnClosed
    LevelPlayAdsManager.pendingOnRewarded = undefined
    LevelPlayAdsManager.pendingOnClosed = undefined
    onClosed?.()
  }

  /** The latest rewarded attempt's ad is on screen (true) or has left it without a close (false). */
  static setRewardedOnScreen(onScreen: boolean): void {
    if (LevelPlayAdsManager.rewardedAttempt) LevelPlayAdsManager.rewardedAttempt.onScreen = onScreen
  }

  private static isFullScreenAdBusy(nowMicros: number): boolean {
    const attempt = LevelPlayAdsManager.rewardedAttempt
    const rewardedBusy =
      attempt !== undefined && (attempt.onScreen || nowMicros - attempt.sinceMicros < rewardedWaitMicros)
    return (
      LevelPlayAdsManager.isInterstitialShowing ||
      StartAppAdsManager.interstitialsOnScreen > 0 ||
      rewardedBusy
    )
  }

  /** Tests only: back to the state of a fresh process (timers are the test's to clear). */
  static resetForTests(): void {
    LevelPlayAdsManager.stopAutoInterstitials()
    LevelPlayAdsManager.isInitialized = false
    LevelPlayAdsManager.isInterstitialReady = false
    LevelPlayAdsManager.isRewardedReady = false
    LevelPlayAdsManager.lastInterstitialAt = undefined
    LevelPlayAdsManager.predictPageCount = 0
    LevelPlayAdsManager.otherPageCount = 0
    LevelPlayAdsManager.lastPagePath = undefined
    LevelPlayAdsManager.pendingOnRewarded = undefined
    LevelPlayAdsManager.pendingOnClosed = undefined
    LevelPlayAdsManager.interstitialAdObject = undefined
    LevelPlayAdsManager.rewardedAdObject = undefined
    LevelPlayAdsManager.interstitialLoads = LevelPlayAdsManager.newLoads(
      () => LevelPlayAdsManager.interstitialAd,
    )
    LevelPlayAdsManager.rewardedLoads = LevelPlayAdsManager.newLoads(() => LevelPlayAdsManager.rewardedAd)
    LevelPlayAdsManager.startInFlight = false
    LevelPlayAdsManager.startRetryPending = false
    LevelPlayAdsManager.startedListeners.clear()
    LevelPlayAdsManager.startFailedListeners.clear()
    LevelPlayAdsManager.isInterstitialShowing = false
    LevelPlayAdsManager.rewardedAttempt = undefined
    LevelPlayAdsManager.interstitialShowBound = undefined
    LevelPlayAdsManager.rewardedShowBound = undefined
  }

  private static newLoads(ad: () => MediationFullScreenAd<unknown>): AdLoads {
    return new AdLoads(() => ad().load(), reloadRetryMillis)
  }
}

// An unparsable URL counts by its whole text.
function pathOf(url: string): string {
  try {
    return new URL(url).pathname
  } catch {
    return url
  }
}
