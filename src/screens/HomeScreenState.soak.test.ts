import { createServices } from '../app/services'
import { dashboardPath, rewardAdPath, siteUrl } from '../config/config'
import { appStateSimulation } from '../platform/appState/simulation'
import { connectivitySimulation } from '../platform/connectivity/simulation'
import { type FallbackSimulationOptions, fallbackSimulation } from '../platform/fallbackAds/simulation'
import { debugLog } from '../platform/log'
import { type MediationSimulationOptions, mediationSimulation } from '../platform/mediation/simulation'
import { simulatedAdScreen } from '../platform/preview/simulatedAdScreen'
import { pushSimulation } from '../platform/push/simulation'
import type { WebViewScreenState } from '../site/WebViewScreenState'
import { type AndroidActivity, installAndroidActivity } from '../testing/androidActivity'
import { HomeScreenState } from './HomeScreenState'

jest.mock('../platform/connectivity', () => jest.requireActual('../platform/connectivity/simulation'))
jest.mock('../platform/push', () => jest.requireActual('../platform/push/simulation'))
jest.mock('../platform/preferences', () => jest.requireActual('../testing/preferencesSimulation'))
jest.mock('../platform/storeReview', () => jest.requireActual('../platform/storeReview/simulation'))

// A minute of each in turn; every rewarded video that runs to its end pays in all of them.
const phases: [Partial<MediationSimulationOptions>, Partial<FallbackSimulationOptions>][] = [
  [
    { start: 'fails', duplicateEvents: true },
    { rewarded: 'failsToLoad', interstitial: 'failsToLoad' },
  ],
  [{ start: 'throws' }, { duplicateEvents: true }],
  [{ start: 'succeeds', interstitial: 'failsToLoad', rewarded: 'failsToLoad' }, { showAnswer: false }],
  [{ duplicateEvents: false, interstitial: 'throws', rewarded: 'throws' }, { rewarded: 'neverAnswers' }],
  [
    { interstitial: 'neverAnswers', rewarded: 'neverAnswers' },
    { rewarded: 'fills', showAnswer: true },
  ],
  [{ interstitial: 'fills', rewarded: 'fills', reward: 'afterClose' }, { videoCompletedAfterHidden: true }],
  [{ rewarded: 'failsToDisplay', duplicateEvents: true }, { duplicateEvents: true }],
  [
    { rewarded: 'fills', reward: 'beforeClose' },
    { duplicateEvents: false, interstitial: 'fills' },
  ],
  [{ interstitial: 'failsToDisplay', rewarded: 'throws' }, { rewarded: 'failsToLoad' }],
  [
    { interstitial: 'showNeverAnswers', rewarded: 'showNeverAnswers' },
    { interstitial: 'fills', display: 'neverAnswers' },
  ],
  [
    { interstitial: 'fills', rewarded: 'fills', duplicateEvents: false },
    { rewarded: 'fills', display: 'shows' },
  ],
]
/** The user leaves the app (at, back at, in seconds) and does nothing meanwhile; after a return, no spin for a while. */
const trips: [number, number][] = [
  [150, 550],
  [800, 860],
  [1_100, 1_500],
]
const soakSeconds = 1_900
const firstIntervalSeconds = 180

let activity: AndroidActivity

beforeEach(() => {
  jest.useFakeTimers()
  appStateSimulation.reset()
  activity = installAndroidActivity()
  jest.spyOn(debugLog, 'debug').mockImplementation(() => {})
  mediationSimulation.reset()
  fallbackSimulation.reset()
  connectivitySimulation.reset()
  pushSimulation.reset()
})

afterEach(() => {
  activity.uninstall()
  jest.clearAllTimers()
  jest.restoreAllMocks()
})

it('failing networks, shows that never answer, flapping connectivity, trips away, spins and taps: one home screen, every reward confirmed once, no ad on return, no road stuck', async () => {
  // The first notice of every third reward gets no answer (its page went first, say), that of every
  // fifth is pending (the network's callback has not come yet); the others are credited.
  const notices: string[] = []
  const webView = {
    sendRewardNotice: (url: string, rewardId: string) => {
      const first = !notices.includes(rewardId)
      if (url.startsWith(siteUrl(rewardAdPath))) notices.push(rewardId)
      const rewards = new Set(notices).size
      if (first && rewards % 3 === 0) return true
      const kind = first && rewards % 5 === 0 ? 'pending' : 'credited'
      setTimeout(() => home.onRewardNoticeAnswer(rewardId, { kind }), 300)
      return true
    },
    notifyBackend: async () => {},
    // the reloaded page finishes loading a moment later, as on a device
    reload: async () => void setTimeout(() => home.onPageFinished(siteUrl(dashboardPath)), 500),
  } as unknown as WebViewScreenState
  const services = createServices()
  const home = new HomeScreenState({ ...services, closeScreen: () => {} })
  // The view draws the web view only while online, and its first page loads a moment after.
  home.subscribe(() => {
    const wasLive = home.webViewKey.current !== undefined
    home.webViewKey.current = home.isOffline ? undefined : webView
    if (!wasLive && !home.isOffline) setTimeout(() => home.onPageFinished(siteUrl(dashboardPath)), 800)
  })
  home.webViewKey.current = webView
  home.start()
  void services.ads.startMediation()

  let completedVideos = 0
  let loadingSince: number | undefined
  let longestLoadingMillis = 0
  let mostTimers = 0
  // The seconds at which an interstitial attempt got through the gate.
  const attempts: number[] = []
  let lastAttemptAt = services.ads.pacing.lastInterstitialAt
  const justBack = (second: number) =>
    trips.some(([, back]) => second >= back && second - back < firstIntervalSeconds)
  const closeAdOnScreen = () => {
    const ad = simulatedAdScreen.top()
    if (ad?.format === 'rewarded' && ad.secondsLeft === 0) completedVideos += 1
    simulatedAdScreen.close()
  }

  for (let second = 1; second <= soakSeconds; second += 1) {
    if (second % 60 === 1) {
      const [mediation, fallback] = phases[Math.floor(second / 60) % phases.length]!
      mediationSimulation.configure(mediation)
      fallbackSimulation.configure(fallback)
    }
    await jest.advanceTimersByTimeAsync(1_000)
    if (second % 23 === 0) connectivitySimulation.set(home.isOffline ? ['wifi'] : ['none'])
    if (trips.some(([leave]) => leave === second)) activity.pause()
    if (trips.some(([, back]) => back === second)) activity.resume()
    if (services.ads.pacing.lastInterstitialAt !== lastAttemptAt) attempts.push(second)
    lastAttemptAt = services.ads.pacing.lastInterstitialAt
    if (activity.paused) continue
    if (second % 3 === 0 && !justBack(second)) services.ads.onSpinCompleted()
    const ad = simulatedAdScreen.top()
    // The user closes a finished ad; nobody can tap the pill while an ad covers the screen.
    if (ad && ad.secondsLeft === 0) closeAdOnScreen()
    else if (!ad && second % 4 === 0) home.onWatchAdTap()

    if (home.isAdLoading) loadingSince ??= second
    else loadingSince = undefined
    if (loadingSince !== undefined)
      longestLoadingMillis = Math.max(longestLoadingMillis, (second - loadingSince) * 1_000)
    mostTimers = Math.max(mostTimers, jest.getTimerCount())
  }

  // Back online, networks that answer, every ad closed, everything settled.
  connectivitySimulation.set(['wifi'])
  mediationSimulation.configure(phases.at(-1)![0])
  fallbackSimulation.configure(phases.at(-1)![1])
  while (simulatedAdScreen.top()) {
    await jest.advanceTimersByTimeAsync(6_000)
    closeAdOnScreen()
  }
  // Long enough for the notices that got no answer to time out and go again.
  await jest.advanceTimersByTimeAsync(30_000)

  // No interstitial in the first interval after a return (the user spins only after it).
  expect(attempts.filter(justBack)).toEqual([])
  // Nothing holds the one-ad rule: once the cool-down allows, a spin brings an interstitial.
  const forcedCoolDownMicros = 180_000_000
  while (Date.now() * 1_000 - services.ads.pacing.lastInterstitialAt! < forcedCoolDownMicros) {
    await jest.advanceTimersByTimeAsync(1_000)
    closeAdOnScreen()
  }
  services.ads.onSpinCompleted()
  await jest.advanceTimersByTimeAsync(1_000)
  expect(simulatedAdScreen.top()).toMatchObject({ format: 'interstitial' })
  closeAdOnScreen()

  expect(home.mounted).toBe(true)
  expect([home.isOffline, home.isAdLoading]).toEqual([false, false])
  expect(longestLoadingMillis).toBeLessThanOrEqual(15_000)
  expect(completedVideos).toBeGreaterThan(5)
  expect(new Set(notices).size).toBe(completedVideos)
  expect(home.rewards.pendingIds()).toEqual([])
  expect(mostTimers).toBeLessThan(30)
})
