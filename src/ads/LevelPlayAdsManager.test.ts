/*
 * Drives LevelPlayAdsManager and its two listeners against simulated ad networks on a fake clock,
 * and checks the calls the simulations recorded, the log lines and the ad on the simulated screen.
 * The managers keep static state, so they and the simulations are reset before each test. Most
 * expectations are exact counts at exact times: the simulated SDK answers after 200 ms, a failed
 * start is retried after 5 s and a failed load after 10 s. Changing one of those delays moves many
 * of the numbers below.
 */
import { interstitialAdUnitId, levelPlayAppKey, rewardedAdUnitId } from '../config/config'
import { fallbackSimulation } from '../platform/fallbackAds/simulation'
import { appStateSimulation } from '../platform/appState/simulation'
import { debugLog } from '../platform/log'
import {
  mediationAnswerMillis,
  mediationSimulation,
  type MediationSimulationOptions,
} from '../platform/mediation/simulation'
import { simulatedAdScreen } from '../platform/preview/simulatedAdScreen'
import { installAndroidActivity } from '../testing/androidActivity'
import { InterstitialListener } from './InterstitialListener'
import { LevelPlayAdsManager } from './LevelPlayAdsManager'
import { RewardedListener } from './RewardedListener'
import { StartAppAdsManager } from './StartAppAdsManager'

const seconds = (count: number) => jest.advanceTimersByTimeAsync(count * 1_000)
/**
 * One second is well past the 200 ms the simulated SDK takes to answer, so a request made just
 * before has its result.
 */
const settle = () => jest.advanceTimersByTimeAsync(1_000)
const count = (calls: string[], call: string) => calls.filter((c) => c === call).length
// Fallback requests go out once the consent answer is in, a few promise turns after the attempt.
const flush = () => jest.advanceTimersByTimeAsync(0)
const mediationShows = () => count(mediationSimulation.calls(), 'interstitial.show')
/**
 * Counts load requests, as a fallback interstitial begins with one. An attempt whose ad then fails
 * to load is therefore counted as well.
 */
const fallbackShows = async () => {
  await flush()
  return count(fallbackSimulation.calls(), 'interstitial.load interstitial_fallback 0')
}
/**
 * An attempt that passes the pacing goes to one network or the other, so the sum counts attempts.
 * The exception is a mediation ad that fails to display: it adds one on each side.
 */
const attempts = async () => mediationShows() + (await fallbackShows())
let log: jest.SpyInstance

beforeEach(() => {
  // The fake clock comes first, so that timers set from here on run on it.
  jest.useFakeTimers()
  LevelPlayAdsManager.resetForTests()
  StartAppAdsManager.resetForTests()
  mediationSimulation.reset()
  fallbackSimulation.reset()
  log = jest.spyOn(debugLog, 'debug').mockImplementation(() => {})
})

afterEach(() => {
  // Drops retries and schedules still waiting, so none of them runs into the next test.
  jest.clearAllTimers()
  log.mockRestore()
})

const lines = () => log.mock.calls.map(([line]) => line)

/** The user closes each full-screen ad as soon as it is on screen, so one never holds the next back. */
function userClosesEveryAd(): void {
  let stop: () => void = () => {}
  beforeEach(() => {
    // The listener isn't told which ad changed, so it asks `top()` whether one is up before
    // closing it.
    stop = simulatedAdScreen.subscribe(() => {
      if (simulatedAdScreen.top()) simulatedAdScreen.close()
    })
  })
  afterEach(() => stop())
}

/**
 * Leaves the clock at 2 s: the start succeeds at 200 ms and both loads are answered at 400 ms.
 * Tests that count on from here depend on those 2 s.
 */
async function started(): Promise<void> {
  await LevelPlayAdsManager.initialize()
  await settle()
  await settle()
}

describe('start', () => {
  it('starts with the app key, loads both formats and ignores a second initialize', async () => {
    await started()
    // The rewarded ad has loaded too, but its listener writes no line.
    expect(lines()).toEqual(['[LevelPlay] init SUCCESS', '[LevelPlay] interstitial LOADED'])
    expect(LevelPlayAdsManager.isInterstitialReady && LevelPlayAdsManager.isRewardedReady).toBe(true)
    await LevelPlayAdsManager.initialize()
    // The order matters as much as the calls: both ad objects and the "do not sell" choice come
    // before the start, and the loads only after it has succeeded. The second `initialize` has
    // added nothing.
    expect(mediationSimulation.calls()).toEqual([
      `interstitial.create ${interstitialAdUnitId}`,
      `rewarded.create ${rewardedAdUnitId}`,
      'metaData do_not_sell false',
      `start ${levelPlayAppKey}`,
      'interstitial.load',
      'rewarded.load',
    ])
  })

  it('holds the start while the "do not sell" choice cannot reach the SDK, and sends both again', async () => {
    const sent = () =>
      mediationSimulation.calls().filter((call) => call.startsWith('metaData') || call.startsWith('start'))
    mediationSimulation.configure({ doNotSellFails: true })
    await LevelPlayAdsManager.initialize()
    await seconds(4)
    // At 4 s no retry has run and no start has gone out. The retry falls before the 6 s reached
    // below, and it sends the choice again ahead of the start.
    expect(sent()).toEqual(['metaData do_not_sell false'])
    mediationSimulation.configure({ doNotSellFails: false })
    await seconds(2)
    expect(sent()).toEqual([
      'metaData do_not_sell false',
      'metaData do_not_sell false',
      `start ${levelPlayAppKey}`,
    ])
    expect(LevelPlayAdsManager.isInitialized).toBe(true)
  })

  it('retries a failed start every 5 s with one log line per failure', async () => {
    mediationSimulation.configure({ start: 'fails', startError: { code: 508, message: 'Init failed' } })
    await LevelPlayAdsManager.initialize()
    await jest.advanceTimersByTimeAsync(mediationAnswerMillis)
    expect(lines()).toEqual(['[LevelPlay] init FAILED: 508 Init failed'])
    // The failure came at 200 ms, so the retry is due at 5,200 ms and the clock now stands 1 ms
    // short of it. The next step ends at 5,400 ms, where the second failure has just been
    // reported.
    await jest.advanceTimersByTimeAsync(4_999)
    expect(count(mediationSimulation.calls(), `start ${levelPlayAppKey}`)).toBe(1)
    await jest.advanceTimersByTimeAsync(1 + mediationAnswerMillis)
    expect(count(mediationSimulation.calls(), `start ${levelPlayAppKey}`)).toBe(2)
    expect(lines()).toHaveLength(2)
    mediationSimulation.configure({ start: 'succeeds' })
    // The third start goes out at 10.4 s and succeeds at 10.6 s, and the interstitial is loaded at
    // 10.8 s, within the 11.4 s reached here.
    await seconds(6)
    expect(lines()).toEqual([
      '[LevelPlay] init FAILED: 508 Init failed',
      '[LevelPlay] init FAILED: 508 Init failed',
      '[LevelPlay] init SUCCESS',
      '[LevelPlay] interstitial LOADED',
    ])
    expect(LevelPlayAdsManager.isInitialized).toBe(true)
  })

  it.each<[string, Partial<MediationSimulationOptions>]>([
    ['turned down', { start: 'throws' }],
    ['reported failed twice', { start: 'fails', duplicateEvents: true }],
  ])('a start %s is retried once every 5 s', async (_case, fault) => {
    mediationSimulation.configure(fault)
    await LevelPlayAdsManager.initialize()
    await seconds(30)
    // starts at 0 and every 5 s after each failure: the turned-down ones fail at once, the others after 200 ms
    const starts = count(mediationSimulation.calls(), `start ${levelPlayAppKey}`)
    // Turned down, starts go out at 0, 5, 10 and so on up to 30 s: 7. Reported failed, they go out
    // at 0, 5.2, 10.4, 15.6, 20.8 and 26 s: 6, the next being due at 31.2 s. If the second report
    // of a failure set a retry of its own, there would be more.
    expect(starts).toBe(fault.start === 'throws' ? 7 : 6)
    mediationSimulation.configure({ start: 'succeeds', duplicateEvents: false })
    await seconds(6)
    expect(LevelPlayAdsManager.isInitialized).toBe(true)
  })

  it('sends everything to the fallback network while the start never answers', async () => {
    mediationSimulation.configure({ start: 'neverAnswers' })
    await LevelPlayAdsManager.initialize()
    await seconds(60)
    // The interstitial has to be asked for first: a rewarded attempt waiting for its ad would hold
    // it back.
    LevelPlayAdsManager.showInterstitial()
    LevelPlayAdsManager.showRewarded({ onRewarded: () => {} })
    expect([mediationShows(), await fallbackShows()]).toEqual([0, 1])
    expect(fallbackSimulation.calls()).toContain('rewarded.load rewarded_fallback')
  })
})

describe('interstitial listener', () => {
  const error = { code: 509, message: 'No fill' }
  const loads = () => count(mediationSimulation.calls(), 'interstitial.load')

  it.each<[string, (listener: InterstitialListener) => void, boolean, number, number, string[]]>([
    // event, ready after, loads at once, fallback shows, log lines
    ['loaded', (l) => l.onAdLoaded(), true, 0, 0, ['[LevelPlay] interstitial LOADED']],
    [
      'load failed',
      (l) => l.onAdLoadFailed(error),
      false,
      0,
      0,
      ['[LevelPlay] interstitial load FAILED: 509 No fill'],
    ],
    ['display failed', (l) => l.onAdDisplayFailed(), false, 1, 1, []],
    ['closed', (l) => l.onAdClosed(), false, 1, 0, []],
    ['displayed', (l) => l.onAdDisplayed(), true, 0, 0, []],
    ['clicked', (l) => l.onAdClicked(), true, 0, 0, []],
    ['info changed', (l) => l.onAdInfoChanged(), true, 0, 0, []],
  ])('%s', async (_event, fire, readyAfter, loadsAtOnce, fallback, logLines) => {
    // Puts a load in flight, without which the listener would ignore the load failure. It is the
    // one load taken off the count below.
    LevelPlayAdsManager.interstitialLoads.load()
    LevelPlayAdsManager.isInterstitialReady = true
    fire(new InterstitialListener())
    expect(LevelPlayAdsManager.isInterstitialReady).toBe(readyAfter)
    expect(loads() - 1).toBe(loadsAtOnce)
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
    // The second load failed at 10.6 s, so the third is due at 20.6 s, exactly where this step
    // ends. Its own failure would come 200 ms later, which is why only two are logged.
    await seconds(10.2)
    expect(loads()).toBe(3)
    expect(lines().filter((line) => line.startsWith('[LevelPlay] interstitial load FAILED'))).toHaveLength(2)
  })

  it('hands a display failure to the fallback network and loads the next ad', async () => {
    await started()
    mediationSimulation.configure({ interstitial: 'failsToDisplay' })
    LevelPlayAdsManager.showInterstitial()
    await settle()
    // One attempt, seen on both networks: the mediation show failed and the fallback took over.
    // The two loads are the one after the start and the one that replaces the failed ad.
    expect([mediationShows(), await fallbackShows(), loads()]).toEqual([1, 1, 2])
    await settle()
    expect(simulatedAdScreen.top()).toMatchObject({ network: 'fallback', format: 'interstitial' })
  })
})

describe('retry chains', () => {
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
      const loads = LevelPlayAdsManager[format === 'interstitial' ? 'interstitialLoads' : 'rewardedLoads']
      // The extra load goes out at 2 s and fails at 2.2 s, while the reload for the first failure
      // is already waiting for 10.4 s. It adds itself to the count but no reload of its own.
      for (let i = 0; i < overlapping; i += 1) loads.load()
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

  // Puts the manager where it stands during a rewarded show, with a ready ad and both callbacks
  // waiting, without asking the SDK for a show.
  function pending() {
    const onRewarded = jest.fn()
    const onClosed = jest.fn()
    LevelPlayAdsManager.pendingOnRewarded = onRewarded
    LevelPlayAdsManager.pendingOnClosed = onClosed
    LevelPlayAdsManager.isRewardedReady = true
    return { onRewarded, onClosed }
  }

  it.each<[string, (listener: RewardedListener) => void, boolean, number]>([
    // event, ready after, loads at once
    ['loaded', (l) => l.onAdLoaded(), true, 0],
    ['load failed', (l) => l.onAdLoadFailed(), false, 0],
    ['displayed', (l) => l.onAdDisplayed(), true, 0],
    ['clicked', (l) => l.onAdClicked(), true, 0],
    ['info changed', (l) => l.onAdInfoChanged(), true, 0],
  ])('%s leaves the callbacks alone and logs nothing', (_event, fire, readyAfter, loadsAtOnce) => {
    const callbacks = pending()
    // As with the interstitial, a load failure counts only while a load is in flight; this load is
    // subtracted from the count below.
    LevelPlayAdsManager.rewardedLoads.load()
    fire(new RewardedListener())
    expect(LevelPlayAdsManager.isRewardedReady).toBe(readyAfter)
    expect(loads() - 1).toBe(loadsAtOnce)
    expect(LevelPlayAdsManager.pendingOnRewarded).toBe(callbacks.onRewarded)
    expect(LevelPlayAdsManager.pendingOnClosed).toBe(callbacks.onClosed)
    expect(callbacks.onRewarded).not.toHaveBeenCalled()
    expect(callbacks.onClosed).not.toHaveBeenCalled()
    expect(lines()).toEqual([])
  })

  it('closed: calls and clears only the close callback, and loads the next ad', async () => {
    const { onRewarded, onClosed } = pending()
    new RewardedListener().onAdClosed()
    expect([onClosed.mock.calls.length, onRewarded.mock.calls.length, loads()]).toEqual([1, 0, 1])
    expect(LevelPlayAdsManager.pendingOnClosed).toBeUndefined()
    // The reward callback has to outlive the close, because the SDK may report the reward after
    // it; the `afterClose` case below runs that order.
    expect(LevelPlayAdsManager.pendingOnRewarded).toBe(onRewarded)
    expect(LevelPlayAdsManager.isRewardedReady).toBe(false)
  })

  it('rewarded: calls and clears only the reward callback', async () => {
    const { onRewarded, onClosed } = pending()
    new RewardedListener().onAdRewarded()
    // The second report finds the callback already cleared, so the user is rewarded once.
    new RewardedListener().onAdRewarded()
    expect([onRewarded.mock.calls.length, onClosed.mock.calls.length]).toEqual([1, 0])
    expect(LevelPlayAdsManager.pendingOnClosed).toBe(onClosed)
  })

  it('display failed: both callbacks go on to the fallback network', async () => {
    const { onRewarded, onClosed } = pending()
    new RewardedListener().onAdDisplayFailed()
    expect([loads(), await fallbackRewarded()]).toEqual([1, 1])
    // `??` goes on to the close callback only when there is no reward callback, so undefined here
    // means that both are gone from the manager.
    expect(LevelPlayAdsManager.pendingOnRewarded ?? LevelPlayAdsManager.pendingOnClosed).toBeUndefined()
    await settle()
    // The fallback video is closed about a second after the failure, too early to earn anything,
    // so only the close callback runs.
    simulatedAdScreen.close()
    expect([onRewarded.mock.calls.length, onClosed.mock.calls.length]).toEqual([0, 1])
  })

  it('display failed after the reward asks the fallback network for nothing', async () => {
    const { onRewarded, onClosed } = pending()
    new RewardedListener().onAdRewarded()
    new RewardedListener().onAdDisplayFailed()
    await settle()
    // The reward has been given and its callback cleared, so a second video could earn nothing
    // more.
    expect(await fallbackRewarded()).toBe(0)
    expect([onRewarded.mock.calls.length, onClosed.mock.calls.length]).toEqual([1, 0])
  })

  it('reloads 10 s after a load failure', async () => {
    mediationSimulation.configure({ rewarded: 'failsToLoad' })
    await started()
    await seconds(9)
    // The loads went out at 0.2 s and 10.4 s; the clock stands at 11 s, and the third is due at
    // 20.6 s.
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
    LevelPlayAdsManager.showRewarded({
      onRewarded: () => events.push('rewarded'),
      onClosed: () => events.push('closed'),
    })
    // Long enough for the video's countdown to reach 0, so that closing it doesn't forfeit the
    // reward.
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

describe('interstitial pacing', () => {
  userClosesEveryAd()

  it.each([false, true])('lets the very first attempt through (force %s)', async (force) => {
    // Nothing has been initialized, so the attempt goes to the fallback network. With no earlier
    // attempt there is no cool-down to wait out, forced or not.
    LevelPlayAdsManager.showInterstitial({ force })
    expect(await fallbackShows()).toBe(1)
  })

  it('shows the mediation interstitial once started and loaded, else the fallback one', async () => {
    LevelPlayAdsManager.showInterstitial()
    await started()
    await seconds(360)
    LevelPlayAdsManager.showInterstitial()
    // The attempt at 0 s came before the start and went to the fallback network. The one at 362 s
    // is past the 360 s cool-down and finds a loaded mediation ad.
    expect([mediationShows(), await fallbackShows()]).toEqual([1, 1])
  })

  // A forced attempt needs 180 s since the last one, any other 360 s, and both limits are
  // inclusive: 180 s passes and 179.999 s does not.
  it.each<[number, boolean, number]>([
    [200, true, 2],
    [200, false, 1],
    [180, true, 2],
    [179.999, true, 1],
    [360, false, 2],
  ])('at %s s a second attempt (force %s) makes %s attempts in all', async (at, force, total) => {
    LevelPlayAdsManager.showInterstitial()
    await jest.advanceTimersByTimeAsync(at * 1_000)
    LevelPlayAdsManager.showInterstitial({ force })
    expect(await attempts()).toBe(total)
  })

  it('a skipped attempt keeps the stamp; a passed one moves it even with nothing to show', async () => {
    fallbackSimulation.configure({ interstitial: 'failsToLoad' })
    LevelPlayAdsManager.showInterstitial()
    const stamp = LevelPlayAdsManager.lastInterstitialAt
    await seconds(100)
    LevelPlayAdsManager.showInterstitial({ force: true })
    expect(LevelPlayAdsManager.lastInterstitialAt).toBe(stamp)
    // This reaches 180 s after the first attempt but only 80 s after the skipped one. Had the skip
    // moved the stamp, the next attempt would fail too.
    await seconds(80)
    LevelPlayAdsManager.showInterstitial({ force: true })
    expect(await attempts()).toBe(2)
    // The stamp is in microseconds: 180 s are 180,000,000. It moves although the fallback ad
    // failed to load, so an attempt without an ad still uses up the cool-down.
    expect(LevelPlayAdsManager.lastInterstitialAt).toBe(stamp! + 180_000_000)
  })

  it('skips every attempt after the clock is set back, until it has caught up', async () => {
    LevelPlayAdsManager.showInterstitial()
    // The last attempt now lies 600 s in the future. After 779 s the clock is 179 s past it, one
    // short of the forced cool-down; the second after that lets the attempt through.
    jest.setSystemTime(Date.now() - 600_000)
    await seconds(779)
    LevelPlayAdsManager.showInterstitial({ force: true })
    expect(await attempts()).toBe(1)
    await seconds(1)
    LevelPlayAdsManager.showInterstitial({ force: true })
    expect(await attempts()).toBe(2)
  })

  it('schedules attempts at 180 s and every 360 s, skipping those inside the cool-down', async () => {
    LevelPlayAdsManager.startAutoInterstitials()
    const seen: number[] = []
    let elapsedMillis = 0
    for (const second of [179, 180, 360, 719, 720, 1080]) {
      await jest.advanceTimersByTimeAsync(second * 1_000 - elapsedMillis)
      elapsedMillis = second * 1_000
      seen.push(await attempts())
    }
    // The attempt at 360 s comes only 180 s after the first and isn't forced, so it is skipped.
    // The one at 720 s is 540 s after the first, and the one at 1080 s exactly 360 s after that,
    // so both pass.
    expect(seen).toEqual([0, 1, 1, 1, 2, 3])
  })

  it('stopping ends the pending 180 s attempt and the periodic ones', async () => {
    // Stopping with nothing scheduled must do no harm either.
    LevelPlayAdsManager.stopAutoInterstitials()
    LevelPlayAdsManager.startAutoInterstitials()
    LevelPlayAdsManager.stopAutoInterstitials()
    await seconds(1_440)
    expect(await attempts()).toBe(0)
  })

  it('restarting starts the schedule afresh', async () => {
    LevelPlayAdsManager.startAutoInterstitials()
    await seconds(100)
    LevelPlayAdsManager.startAutoInterstitials()
    // The clock reaches 279 s here. Had the first start's timer survived the restart, it would
    // have made an attempt at 180 s.
    await seconds(179)
    expect(await attempts()).toBe(0)
    await seconds(1)
    expect(await attempts()).toBe(1)
    // the periodic attempt at 460 s is inside the 360 s cool-down of the one at 280 s; 820 s is not
    await seconds(540)
    expect(await attempts()).toBe(2)
  })

  it.each([
    ['first attempt', 100],
    ['periodic attempt', 400],
  ])('on Android no %s pops up on return: the schedule starts afresh then', async (_, awayAt) => {
    appStateSimulation.reset()
    const activity = installAndroidActivity()
    try {
      LevelPlayAdsManager.startAutoInterstitials()
      await seconds(awayAt)
      // None for the absence at 100 s. For the one at 400 s it is one: the attempt at 180 s, as
      // the one at 360 s fell inside the cool-down.
      const before = await attempts()
      activity.pause()
      await seconds(900)
      activity.resume()
      // 900 s away would have covered several scheduled attempts. None may be made up for on
      // return; the first comes a full 180 s after it.
      await seconds(179)
      expect(await attempts()).toBe(before)
      await seconds(1)
      expect(await attempts()).toBe(before + 1)
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the simulated activity installed
      // for later tests.
      activity.uninstall()
    }
  })

  it('runs the schedule and the cool-downs faster when the network says so', async () => {
    mediationSimulation.configure({ pacingSpeedUp: 60 })
    LevelPlayAdsManager.startAutoInterstitials()
    await seconds(3)
    expect(await attempts()).toBe(1)
    // At 60 times the speed, 180 s become 3 s and 360 s become 6 s. The first attempt comes at 3
    // s, the one at 6 s is skipped as too early, and the one at 12 s passes.
    await seconds(9)
    expect(await attempts()).toBe(2)
  })
})

describe('one full-screen ad at a time', () => {
  const noop = () => {}
  // Each arrangement puts one obstacle in place and returns the function that removes it again.
  it.each<[string, () => Promise<() => Promise<void>>]>([
    [
      'a rewarded attempt waits for its ad',
      async () => {
        fallbackSimulation.configure({ rewarded: 'neverAnswers' })
        LevelPlayAdsManager.showRewarded({ onRewarded: noop })
        return () => seconds(15) // the wait ends with the pill's own time-out
      },
    ],
    [
      'a mediation rewarded video is on screen',
      async () => {
        await started()
        LevelPlayAdsManager.showRewarded({ onRewarded: noop })
        await seconds(20)
        return async () => simulatedAdScreen.close()
      },
    ],
    [
      'a fallback rewarded video is on screen',
      async () => {
        LevelPlayAdsManager.showRewarded({ onRewarded: noop })
        await seconds(20)
        return async () => simulatedAdScreen.close()
      },
    ],
    [
      'a fallback interstitial is on screen',
      async () => {
        LevelPlayAdsManager.showInterstitial()
        // 200 s is past the forced cool-down of 180 s, so the ad on screen is what holds back the
        // spin's attempt.
        await seconds(200)
        return async () => simulatedAdScreen.close()
      },
    ],
    [
      'a mediation interstitial is on screen',
      async () => {
        await started()
        LevelPlayAdsManager.showInterstitial()
        await seconds(200)
        return async () => simulatedAdScreen.close()
      },
    ],
  ])('no interstitial while %s, and no cool-down used', async (_case, arrange) => {
    const end = await arrange()
    const [shown, stamp] = [await attempts(), LevelPlayAdsManager.lastInterstitialAt]
    LevelPlayAdsManager.onSpinCompleted()
    LevelPlayAdsManager.showInterstitial()
    // An unchanged stamp shows that a held-back attempt costs no cool-down, which is why the spin
    // right after the obstacle is gone goes through.
    expect([await attempts(), LevelPlayAdsManager.lastInterstitialAt]).toEqual([shown, stamp])
    await end()
    LevelPlayAdsManager.onSpinCompleted()
    expect(await attempts()).toBe(shown + 1)
  })
})

describe('a mediation show that never answers, or is turned down, counts as failed', () => {
  // The first fault lasts until the simulation is configured again; the second rejects a single
  // `show`, and later ones work as usual.
  const arrangements: [string, (format: 'interstitial' | 'rewarded') => void][] = [
    ['never answers', (format) => mediationSimulation.configure({ [format]: 'showNeverAnswers' })],
    [
      'is turned down',
      (format) =>
        jest
          .spyOn(
            format === 'interstitial' ? LevelPlayAdsManager.interstitialAd : LevelPlayAdsManager.rewardedAd,
            'show',
          )
          .mockRejectedValueOnce(new Error('no activity')),
    ],
  ]

  it.each(arrangements)('an interstitial whose show %s lets a later one through', async (_, arrange) => {
    await started()
    arrange('interstitial')
    LevelPlayAdsManager.showInterstitial()
    await seconds(10)
    mediationSimulation.configure({ interstitial: 'fills' })
    // Now 410 s have passed since the attempt, so no cool-down can hold the spin back, but a
    // failed show still counted as being on screen would.
    await seconds(400)
    LevelPlayAdsManager.onSpinCompleted()
    await settle()
    expect(simulatedAdScreen.top()).toMatchObject({ network: 'mediation', format: 'interstitial' })
  })

  it.each(arrangements)('a rewarded video whose show %s ends its attempt unrewarded', async (_, arrange) => {
    await started()
    arrange('rewarded')
    const events: string[] = []
    LevelPlayAdsManager.showRewarded({
      onRewarded: () => events.push('rewarded'),
      onClosed: () => events.push('closed'),
    })
    await seconds(10)
    // The attempt ends with the close callback alone, so the caller isn't left waiting and no
    // reward is given for a video that was never seen.
    expect(events).toEqual(['closed'])
    LevelPlayAdsManager.onSpinCompleted()
    // The rewarded show isn't in this count: the 1 is the spin's interstitial, which the ended
    // attempt no longer holds back.
    expect(await attempts()).toBe(1)
  })
})

describe('navigations and spins', () => {
  userClosesEveryAd()
  const site = 'https://novarush.example'

  it('counts every 5th other page and every 4th prediction page, on counters never reset', async () => {
    const pages = ['/a', '/b', '/c', '/d', '/e'].map((path) => site + path)
    // Passed unbound, so the method can't rely on `this`, and `forEach` hands it the index and the
    // array as further arguments.
    pages.forEach(LevelPlayAdsManager.onPageNavigated)
    // The fifth page makes the first attempt. Of the three prediction pages that follow, one is
    // recognized by its query and not by its path.
    expect(await attempts()).toBe(1)
    ;['/p1?predict=1', '/predict/2', '/predict/3'].forEach((path) =>
      LevelPlayAdsManager.onPageNavigated(site + path),
    )
    await seconds(100)
    LevelPlayAdsManager.onPageNavigated(`${site}/predict/4`) // 4th, inside the cool-down
    // The fourth prediction page is due, but only 100 s have passed. Its attempt is lost and not
    // put off: the next one comes with the eighth page.
    expect(await attempts()).toBe(1)
    await seconds(100)
    ;['/predict/5', '/predict/6', '/predict/7'].forEach((path) =>
      LevelPlayAdsManager.onPageNavigated(site + path),
    )
    expect(await attempts()).toBe(1)
    LevelPlayAdsManager.onPageNavigated(`${site}/predict/8`)
    // The attempt passes 200 s after the first, which is under 360 s, so page attempts count as
    // forced. The skipped one has left the counter running, hence 8.
    expect([
      LevelPlayAdsManager.predictPageCount,
      LevelPlayAdsManager.otherPageCount,
      await attempts(),
    ]).toEqual([8, 5, 2])
  })

  it('counts the same path with another query once, and a return after another page again', async () => {
    const visits = ['/a?x=1', '/a?x=2', '/a', '/b', '/a', 'not a url', 'not a url']
    visits.forEach((path) => LevelPlayAdsManager.onPageNavigated(path.startsWith('/') ? site + path : path))
    // The four are `/a`, `/b`, `/a` again and "not a url". A query alone makes no new page, and
    // text that is no URL is compared as it stands.
    expect(LevelPlayAdsManager.otherPageCount).toBe(4)
    expect(LevelPlayAdsManager.lastPagePath).toBe('not a url')
  })

  it('a spin is a forced attempt', async () => {
    LevelPlayAdsManager.showInterstitial()
    // Exactly the forced limit; an unforced attempt would have to wait until 360 s.
    await seconds(180)
    LevelPlayAdsManager.onSpinCompleted()
    expect(await attempts()).toBe(2)
  })
})
