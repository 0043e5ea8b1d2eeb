/*
 * Runs `createMediatedAds` against simulated mediation and fallback networks on Jest's fake clock,
 * so that retries and time limits can be checked to the millisecond. `build` wires a client and
 * records the listeners it attaches; `beforeEach` puts the fresh pair into the shared `mediated`
 * and `listeners`. A test then starts the client and makes events happen in one of two ways: by
 * configuring the simulation's answers, or by calling a recorded listener by hand. Results are
 * read from the simulations' call records, the debug lines and the client's ready flags. The
 * recorded listeners exist only after a start has attached them, so `started`, `bring` or
 * `pending` has to run first.
 */
import { interstitialAdUnitId, mediationAppKey, rewardedAdUnitId } from '../config/config'
import { appState } from '../platform/appState'
import { consent } from '../platform/consent'
import { fallbackAds } from '../platform/fallbackAds'
import { fallbackSimulation } from '../platform/fallbackAds/simulation'
import { debugLog } from '../platform/log'
import { mediation } from '../platform/mediation'
import {
  mediationAnswerMillis,
  mediationSimulation,
  type MediationSimulationOptions,
} from '../platform/mediation/simulation'
import type {
  MediationFullScreenAd,
  MediationInterstitialListener,
  MediationRewardedListener,
} from '../platform/mediation/types'
import { simulatedAdScreen } from '../platform/preview/simulatedAdScreen'
import { createAdConsent } from './adConsent'
import { createFallbackAds } from './fallbackAds'
import { createMediatedAds, type MediatedAds } from './mediatedAds'

/**
 * The async form of the timer call lets promise callbacks run between timers, which the client
 * needs because its start and retries await. Fractions work too: `seconds(10.2)` moves 10,200 ms.
 */
const seconds = (count: number) => jest.advanceTimersByTimeAsync(count * 1_000)
/**
 * One second is enough for a simulated answer to arrive, yet short of the 5 s start retry and the
 * 10 s reload, so settling does not by itself trigger a retry from a fresh failure.
 */
const settle = () => jest.advanceTimersByTimeAsync(1_000)
const count = (calls: string[], call: string) => calls.filter((c) => c === call).length
// Fallback requests go out once the consent answer is in, a few promise turns after the attempt.
const flush = () => jest.advanceTimersByTimeAsync(0)
/**
 * A fallback show is recognised by the load request it sends first. The client does not wait for
 * that show, hence the flush before counting. The count runs from the last reset of the
 * simulation.
 */
const fallbackShows = async () => {
  await flush()
  return count(fallbackSimulation.calls(), 'interstitial.load interstitial_fallback 0')
}
let log: jest.SpyInstance
/**
 * Takes the first argument of each debug call since the spy was made or last cleared; `bring`
 * clears it to drop the lines of the start.
 */
const lines = () => log.mock.calls.map(([line]) => line)

/** The listeners the client gave its ad objects, to play the SDK's events by hand. */
interface Listeners {
  /**
   * Unset until `start()` has passed the consent answer and attached its listeners, which is why
   * the tests read these fields with `!` only after starting.
   */
  interstitial?: MediationInterstitialListener
  rewarded?: MediationRewardedListener
}

/**
 * A fresh client over the simulated network. With `holdShows`, shows reach no network, so that a
 * test plays every event of the ad on screen itself.
 */
function build({ holdShows = false } = {}) {
  const listeners: Listeners = {}
  // Wraps an ad so that its listener is both kept for the test and passed on. The simulation
  // therefore goes on sending its own events to the same listener that the test calls by hand.
  const watched = <Listener>(ad: MediationFullScreenAd<Listener>, keep: (listener: Listener) => void) => ({
    setListener: (listener: Listener) => {
      keep(listener)
      ad.setListener(listener)
    },
    load: () => ad.load(),
    // A held show resolves without any event. The client takes that as no answer yet, so its 10 s
    // limit keeps running until the test plays a display, a failure or a close.
    show: () => (holdShows ? Promise.resolve() : ad.show()),
  })
  const network = {
    ...mediation,
    // The client creates each ad object on first use, within its first start, and reuses it for
    // later loads, so this runs once per started client.
    createInterstitialAd: (adUnitId: string) =>
      watched(mediation.createInterstitialAd(adUnitId), (listener) => (listeners.interstitial = listener)),
    createRewardedAd: (adUnitId: string) =>
      watched(mediation.createRewardedAd(adUnitId), (listener) => (listeners.rewarded = listener)),
  }
  const adConsent = createAdConsent(consent)
  const events = { interstitialEnded: jest.fn(), rewardedOnScreen: jest.fn() }
  const fallback = createFallbackAds({ network: fallbackAds, consent: adConsent, appState })
  const mediated = createMediatedAds({ network, consent: adConsent, fallback, events })
  return { mediated, listeners, events }
}

let mediated: MediatedAds
let listeners: Listeners

// The simulations are reset before the client is built, so the call records hold only what the
// current test causes. Building sends nothing: ad objects and requests wait for the start.
beforeEach(() => {
  jest.useFakeTimers()
  mediationSimulation.reset()
  fallbackSimulation.reset()
  log = jest.spyOn(debugLog, 'debug').mockImplementation(() => {})
  ;({ mediated, listeners } = build())
})

afterEach(() => {
  // Clients leave timers behind, such as the 15 s start check or a pending reload. They are
  // dropped here so that none fires into the next test.
  jest.clearAllTimers()
  log.mockRestore()
})

async function started(): Promise<void> {
  // Awaiting `start()` covers only the sending of the request. The success event and then the
  // answers to both loads need the clock to move, so the test continues at 2 s.
  await mediated.start()
  await settle()
  await settle()
}

describe('start', () => {
  it('starts with the app key, loads both formats and ignores a second start', async () => {
    await started()
    // Only two lines although two ads load: the rewarded listener writes no log line for a load.
    expect(lines()).toEqual(['[LevelPlay] init SUCCESS', '[LevelPlay] interstitial LOADED'])
    expect(mediated.isInterstitialReady && mediated.isRewardedReady).toBe(true)
    await mediated.start()
    // The order matters: attaching listeners creates both ads, the "do not sell" choice is awaited
    // before the start request, and loads follow the success event. The second `start()` returned
    // at once, so it adds no entry.
    expect(mediationSimulation.calls()).toEqual([
      `interstitial.create ${interstitialAdUnitId}`,
      `rewarded.create ${rewardedAdUnitId}`,
      'metaData do_not_sell false',
      `start ${mediationAppKey}`,
      'interstitial.load',
      'rewarded.load',
    ])
  })

  // A rejected "do not sell" call skips the start request and counts as a failed start. The retry
  // after 5 s runs the whole sequence again: at 4 s only the first choice has gone out, at 6 s the
  // second choice and the start have followed.
  it('holds the start while the "do not sell" choice cannot reach the SDK, and sends both again', async () => {
    const sent = () =>
      mediationSimulation.calls().filter((call) => call.startsWith('metaData') || call.startsWith('start'))
    mediationSimulation.configure({ doNotSellFails: true })
    await mediated.start()
    await seconds(4)
    expect(sent()).toEqual(['metaData do_not_sell false'])
    mediationSimulation.configure({ doNotSellFails: false })
    await seconds(2)
    expect(sent()).toEqual([
      'metaData do_not_sell false',
      'metaData do_not_sell false',
      `start ${mediationAppKey}`,
    ])
    expect(mediated.isStarted).toBe(true)
  })

  it('retries a failed start every 5 s with one log line per failure', async () => {
    mediationSimulation.configure({ start: 'fails', startError: { code: 508, message: 'Init failed' } })
    await mediated.start()
    await jest.advanceTimersByTimeAsync(mediationAnswerMillis)
    expect(lines()).toEqual(['[LevelPlay] init FAILED: 508 Init failed'])
    // The first failure arrived at 200 ms, so the retry is due at 5,200 ms. This stops 1 ms short
    // of it; the next step crosses it and waits for the second failure at 5,400 ms.
    await jest.advanceTimersByTimeAsync(4_999)
    expect(count(mediationSimulation.calls(), `start ${mediationAppKey}`)).toBe(1)
    await jest.advanceTimersByTimeAsync(1 + mediationAnswerMillis)
    expect(count(mediationSimulation.calls(), `start ${mediationAppKey}`)).toBe(2)
    expect(lines()).toHaveLength(2)
    mediationSimulation.configure({ start: 'succeeds' })
    // The third start is due at 10,400 ms and this reaches 11,400 ms, leaving time for the success
    // event and the interstitial's load.
    await seconds(6)
    expect(lines()).toEqual([
      '[LevelPlay] init FAILED: 508 Init failed',
      '[LevelPlay] init FAILED: 508 Init failed',
      '[LevelPlay] init SUCCESS',
      '[LevelPlay] interstitial LOADED',
    ])
    expect(mediated.isStarted).toBe(true)
  })

  it.each<[string, Partial<MediationSimulationOptions>]>([
    ['turned down', { start: 'throws' }],
    ['reported failed twice', { start: 'fails', duplicateEvents: true }],
  ])('a start %s is retried once every 5 s', async (_case, fault) => {
    // With duplicate events the second failure report finds no start in flight and schedules
    // nothing, so the retries stay a single chain.
    mediationSimulation.configure(fault)
    await mediated.start()
    await seconds(30)
    // starts at 0 and every 5 s after each failure: the turned-down ones fail at once, the others after 200 ms
    const starts = count(mediationSimulation.calls(), `start ${mediationAppKey}`)
    // Turned-down starts go out at 0, 5, 10, 15, 20, 25 and 30 s, which makes 7. Reported failures
    // add 200 ms to each round: 0, 5.2, 10.4, 15.6, 20.8 and 26 s make 6, the next being due at
    // 31.2 s.
    expect(starts).toBe(fault.start === 'throws' ? 7 : 6)
    mediationSimulation.configure({ start: 'succeeds', duplicateEvents: false })
    await seconds(6)
    expect(mediated.isStarted).toBe(true)
  })

  it('runs a listener once the SDK has started, at once after; a cancelled one never', async () => {
    const [early, cancelled, late] = [jest.fn(), jest.fn(), jest.fn()]
    mediated.whenStarted(early)
    // The trailing call runs the returned cancel function straight away, before the SDK has
    // started.
    mediated.whenStarted(cancelled)()
    await started()
    // No time passes after this: on a started client the listener runs inside the call itself.
    mediated.whenStarted(late)
    expect([early, cancelled, late].map((listener) => listener.mock.calls.length)).toEqual([1, 0, 1])
  })
})

/**
 * How a format stands before an event: `ready` (started and loaded, nothing in flight) or `loading`
 * (a load in flight that the network never answers, not ready).
 */
type Before = 'ready' | 'loading'

/**
 * Leaves the format in the wanted state with an empty log. For `loading`, the silent answer must
 * be configured before the close is played, because the close sends the next load at once. That
 * open load matters: a load failure with none in flight is ignored by the client.
 */
async function bring(format: 'interstitial' | 'rewarded', before: Before): Promise<void> {
  await started()
  if (before === 'loading') {
    mediationSimulation.configure({ [format]: 'neverAnswers' })
    listeners[format]!.onAdClosed()
  }
  log.mockClear()
}

describe('interstitial listener', () => {
  const error = { code: 509, message: 'No fill' }
  // Includes the load made by the start, so tests either compare with an earlier count or expect
  // the total.
  const loads = () => count(mediationSimulation.calls(), 'interstitial.load')

  it.each<
    [string, Before, (listener: MediationInterstitialListener) => void, boolean, number, number, string[]]
  >([
    // event, before, ready after, loads at once, fallback shows, log lines
    ['loaded', 'loading', (l) => l.onAdLoaded(), true, 0, 0, ['[LevelPlay] interstitial LOADED']],
    [
      'load failed',
      'loading',
      (l) => l.onAdLoadFailed(error),
      false,
      0,
      0,
      ['[LevelPlay] interstitial load FAILED: 509 No fill'],
    ],
    ['display failed', 'ready', (l) => l.onAdDisplayFailed(error), false, 1, 1, []],
    ['closed', 'ready', (l) => l.onAdClosed(), false, 1, 0, []],
  ])('%s', async (_event, before, fire, readyAfter, loadsAtOnce, fallback, logLines) => {
    await bring('interstitial', before)
    const loadsBefore = loads()
    fire(listeners.interstitial!)
    // Checked before the clock moves. After a close or a display failure the next load is already
    // out, and its answer would make the ad ready again.
    expect(mediated.isInterstitialReady).toBe(readyAfter)
    expect(loads() - loadsBefore).toBe(loadsAtOnce)
    expect(await fallbackShows()).toBe(fallback)
    expect(lines()).toEqual(logLines)
  })

  it('reloads exactly once 10 s after each load failure', async () => {
    mediationSimulation.configure({ interstitial: 'failsToLoad' })
    await started()
    expect(loads()).toBe(1)
    // the load went out at 200 ms and failed at 400 ms; the test stands at 2 s
    await jest.advanceTimersByTimeAsync(10_400 - 2_000 - 1)
    expect(loads()).toBe(1)
    await jest.advanceTimersByTimeAsync(1)
    expect(loads()).toBe(2)
    // The second load went out at 10.4 s and failed at 10.6 s, so the third leaves at 20.6 s,
    // exactly where this lands. Its own failure is still to come, hence two failure lines for
    // three loads.
    await seconds(10.2)
    expect(loads()).toBe(3)
    expect(lines().filter((line) => line.startsWith('[LevelPlay] interstitial load FAILED'))).toHaveLength(2)
  })

  it('hands a display failure to the fallback network and loads the next ad', async () => {
    await started()
    mediationSimulation.configure({ interstitial: 'failsToDisplay' })
    mediated.showInterstitial()
    await settle()
    const shows = count(mediationSimulation.calls(), 'interstitial.show')
    // Two loads: the one from the start and the one that replaces the ad that failed to display.
    expect([shows, await fallbackShows(), loads()]).toEqual([1, 1, 2])
    await settle()
    expect(simulatedAdScreen.top()).toMatchObject({ network: 'fallback', format: 'interstitial' })
  })
})

describe('retry chains', () => {
  // The last column is how many closes are played on top of the start; each adds one load to the
  // expected total, so the overlapping case expects 8.
  it.each<[string, 'interstitial' | 'rewarded', Partial<MediationSimulationOptions>, number]>([
    ['reported twice', 'interstitial', { interstitial: 'failsToLoad', duplicateEvents: true }, 0],
    ['reported twice', 'rewarded', { rewarded: 'failsToLoad', duplicateEvents: true }, 0],
    ['of two overlapping loads', 'interstitial', { interstitial: 'failsToLoad' }, 1],
    ['turned down by the SDK', 'rewarded', { rewarded: 'throws' }, 0],
  ])(
    'a load failure %s (%s) still makes one reload every 10 s',
    async (_case, format, fault, overlapping) => {
      mediationSimulation.configure(fault)
      await started()
      // a close loads the next ad, over the load already in flight
      for (let i = 0; i < overlapping; i += 1) listeners[format]!.onAdClosed()
      await seconds(60)
      // the first load went out at 200 ms, then one 10 s after each failure: 7 by 62 s (a chain that
      // doubles would be past 60)
      expect(count(mediationSimulation.calls(), `${format}.load`)).toBe(7 + overlapping)
    },
  )
})

describe('rewarded listener', () => {
  const loads = () => count(mediationSimulation.calls(), 'rewarded.load')
  const fallbackRewarded = async () => {
    await flush()
    return count(fallbackSimulation.calls(), 'rewarded.load rewarded_fallback')
  }

  /** A mediation rewarded ad asked to show, its callbacks pending; the test plays its events. */
  async function pending(before: Before = 'ready') {
    ;({ mediated, listeners } = build({ holdShows: true }))
    // `build` ran again because held shows are chosen when the client is made. The client from
    // `beforeEach` was never started, so it has left no calls or timers that could disturb the
    // counts.
    await bring('rewarded', before)
    const callbacks = { onRewarded: jest.fn(), onClosed: jest.fn() }
    mediated.showRewarded({ ...callbacks, userId: 'u1' })
    return callbacks
  }

  it.each<[string, Before, (listener: MediationRewardedListener) => void, boolean]>([
    // event, before, ready after
    ['loaded', 'loading', (l) => l.onAdLoaded(), true],
    ['load failed', 'loading', (l) => l.onAdLoadFailed({ code: 509, message: 'No fill' }), false],
    ['displayed', 'ready', (l) => l.onAdDisplayed(), true],
  ])('%s leaves the callbacks alone and logs nothing', async (_event, before, fire, readyAfter) => {
    const callbacks = await pending(before)
    const loadsBefore = loads()
    fire(listeners.rewarded!)
    expect(mediated.isRewardedReady).toBe(readyAfter)
    // A failed load is no exception here: its reload waits 10 s, and no time has passed since the
    // event.
    expect(loads()).toBe(loadsBefore)
    expect(callbacks.onRewarded).not.toHaveBeenCalled()
    expect(callbacks.onClosed).not.toHaveBeenCalled()
    expect(lines()).toEqual([])
    // the callbacks still wait for their own events
    listeners.rewarded!.onAdRewarded()
    listeners.rewarded!.onAdClosed()
    expect([callbacks.onRewarded.mock.calls.length, callbacks.onClosed.mock.calls.length]).toEqual([1, 1])
  })

  it('closed: calls and clears only the close callback, and loads the next ad', async () => {
    const { onRewarded, onClosed } = await pending()
    const loadsBefore = loads()
    listeners.rewarded!.onAdClosed()
    listeners.rewarded!.onAdClosed()
    // Each close asks for a fresh ad, so two closes give two loads, while the close callback was
    // cleared by the first and runs once.
    expect([onClosed.mock.calls.length, onRewarded.mock.calls.length, loads() - loadsBefore]).toEqual([
      1, 0, 2,
    ])
    expect(mediated.isRewardedReady).toBe(false)
    // The reward callback outlives the close, so a late reward is still paid.
    listeners.rewarded!.onAdRewarded()
    expect(onRewarded).toHaveBeenCalledTimes(1)
  })

  it('rewarded: calls and clears only the reward callback', async () => {
    const { onRewarded, onClosed } = await pending()
    listeners.rewarded!.onAdRewarded()
    listeners.rewarded!.onAdRewarded()
    expect([onRewarded.mock.calls.length, onClosed.mock.calls.length]).toEqual([1, 0])
    listeners.rewarded!.onAdClosed()
    expect(onClosed).toHaveBeenCalledTimes(1)
  })

  it('display failed: both callbacks go on to the fallback network', async () => {
    const { onRewarded, onClosed } = await pending()
    const loadsBefore = loads()
    listeners.rewarded!.onAdDisplayFailed({ code: 510, message: 'Show failed' })
    expect([loads() - loadsBefore, await fallbackRewarded()]).toEqual([1, 1])
    // taken over: the mediation ad's own events reach neither callback any more
    listeners.rewarded!.onAdRewarded()
    listeners.rewarded!.onAdClosed()
    await settle()
    // Closes the fallback video, which now holds both callbacks, about a second in. That gives the
    // single close and no reward.
    simulatedAdScreen.close()
    expect([onRewarded.mock.calls.length, onClosed.mock.calls.length]).toEqual([0, 1])
  })

  it('no display within 10 s ends the attempt, and a video shown after all still pays', async () => {
    const { onRewarded, onClosed } = await pending()
    // Reaches the client's show limit, which runs the close callback but keeps the reward
    // callback. The late display, reward and close below can therefore pay once without closing
    // twice.
    await seconds(10)
    expect([onRewarded.mock.calls.length, onClosed.mock.calls.length]).toEqual([0, 1])
    listeners.rewarded!.onAdDisplayed()
    listeners.rewarded!.onAdRewarded()
    listeners.rewarded!.onAdClosed()
    expect([onRewarded.mock.calls.length, onClosed.mock.calls.length]).toEqual([1, 1])
  })

  // The steps are functions because the table is built before any test runs, when `listeners` is
  // still unset. The fallback takes over only while both callbacks are pending, and each case has
  // used up one of them.
  it.each<[string, () => Promise<unknown>, [number, number]]>([
    ['after the reward', async () => listeners.rewarded!.onAdRewarded(), [1, 0]],
    ['after the unanswered show ended the attempt', () => seconds(10), [0, 1]],
  ])('display failed %s asks the fallback network for nothing', async (_case, before, calls) => {
    const { onRewarded, onClosed } = await pending()
    await before()
    listeners.rewarded!.onAdDisplayFailed({ code: 510, message: 'Show failed' })
    await settle()
    expect(await fallbackRewarded()).toBe(0)
    expect([onRewarded.mock.calls.length, onClosed.mock.calls.length]).toEqual(calls)
  })

  it('reloads 10 s after a load failure', async () => {
    mediationSimulation.configure({ rewarded: 'failsToLoad' })
    await started()
    // This reaches 11 s. The first load failed at 400 ms, so only the reload at 10.4 s has been
    // added.
    await seconds(9)
    expect(loads()).toBe(2)
    expect(lines()).toEqual(['[LevelPlay] init SUCCESS', '[LevelPlay] interstitial LOADED'])
  })

  it.each<['beforeClose' | 'afterClose', string[]]>([
    ['beforeClose', ['rewarded', 'closed']],
    ['afterClose', ['closed', 'rewarded']],
  ])('a mediation ad with the reward %s reaches both callbacks', async (reward, order) => {
    mediationSimulation.configure({ reward })
    await started()
    const events: string[] = []
    mediated.showRewarded({
      onRewarded: () => events.push('rewarded'),
      onClosed: () => events.push('closed'),
      userId: '',
    })
    // Lets the simulated video run out, so that the close below ends a fully watched ad.
    await seconds(6)
    expect(simulatedAdScreen.top()).toMatchObject({
      network: 'mediation',
      format: 'rewarded',
      secondsLeft: 0,
    })
    simulatedAdScreen.close()
    expect(events).toEqual(order)
  })
})
