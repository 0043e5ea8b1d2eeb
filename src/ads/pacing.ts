/**
 * When an interstitial may be attempted: the rules alone, as functions of what they look at, so that
 * the ads service only wires them to events and timers.
 */

export const firstAutoInterstitialMillis = 180_000
export const autoInterstitialPeriodMillis = 360_000
const forcedCoolDownMicros = 180_000_000
const coolDownMicros = 360_000_000
/** How long a rewarded attempt whose ad is not on screen yet keeps interstitials away: the pill's time-out. */
const rewardedWaitMicros = 15_000_000

/** Every 4th prediction page and every 5th other page asks for an interstitial. */
const predictionPagesPerAd = 4
const otherPagesPerAd = 5

/** The in-site navigations counted so far; the counters are never reset. */
export interface PageCounts {
  predict: number
  other: number
  /** The path of the last counted navigation. */
  lastPath: string | undefined
}

export const noPagesCounted: PageCounts = { predict: 0, other: 0, lastPath: undefined }

/** The latest rewarded attempt: when it was asked for, and whether its ad is known to be on screen. */
export interface RewardedAttempt {
  sinceMicros: number
  onScreen: boolean
}

/** What keeps a second full-screen ad away. */
export interface FullScreenAds {
  /** The mediation interstitial was asked to show and has not closed or failed to display yet. */
  interstitialShowing: boolean
  /** Fallback interstitials the network took to show that have not closed or failed to display yet. */
  fallbackInterstitialsOnScreen: number
  /** Open from the request until the attempt's close. */
  rewardedAttempt: RewardedAttempt | undefined
}

/**
 * Whether an attempt passes the cool-down since the last one that passed: 180 s when forced, 360 s
 * otherwise, both divided by `speedUp`. A difference exactly equal to the cool-down passes; a clock
 * set back keeps every attempt out until it has caught up.
 */
export function passesCoolDown(
  lastAtMicros: number | undefined,
  nowMicros: number,
  force: boolean,
  speedUp = 1,
): boolean {
  if (lastAtMicros === undefined) return true
  return nowMicros - lastAtMicros >= (force ? forcedCoolDownMicros : coolDownMicros) / speedUp
}

/** One full-screen ad at a time: another is on screen, or a rewarded attempt still waits for its ad. */
export function isFullScreenAdBusy(ads: FullScreenAds, nowMicros: number): boolean {
  const { interstitialShowing, fallbackInterstitialsOnScreen, rewardedAttempt } = ads
  if (interstitialShowing || fallbackInterstitialsOnScreen > 0) return true
  if (!rewardedAttempt) return false
  return rewardedAttempt.onScreen || nowMicros - rewardedAttempt.sinceMicros < rewardedWaitMicros
}

/** A page of the site's predictions, which earns an interstitial sooner than other pages. */
export function isPredictionPage(url: string): boolean {
  return url.includes('predict')
}

/**
 * Counts one in-site navigation. The same path again (another query, a hash) is not a new page;
 * an unparsable URL counts by its whole text. `asksForAd` is true on every 4th prediction page and
 * every 5th other page.
 */
export function countPage(counts: PageCounts, url: string): { counts: PageCounts; asksForAd: boolean } {
  const path = pathOf(url)
  if (path === counts.lastPath) return { counts, asksForAd: false }
  if (isPredictionPage(url)) {
    const predict = counts.predict + 1
    return { counts: { ...counts, predict, lastPath: path }, asksForAd: predict % predictionPagesPerAd === 0 }
  }
  const other = counts.other + 1
  return { counts: { ...counts, other, lastPath: path }, asksForAd: other % otherPagesPerAd === 0 }
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname
  } catch {
    return url
  }
}
