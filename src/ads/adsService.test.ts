/*
 * Drives the ads service over simulated mediation and fallback networks to check when an
 * interstitial may appear, which network gets it and what a full-screen ad holds back. Attempts
 * are counted from the networks' call logs, so one that the gate skips leaves the count unchanged.
 * Timers and clock run on fake time, which lets the tests hit the edges of cool-downs and
 * time-outs exactly. The simulations outlive a test and are reset before the service is built; a
 * test that needs altered networks or another pace builds its own service afterwards.
 */
import { appState } from '../platform/appState'
import { appStateSimulation } from '../platform/appState/simulation'
import { clock } from '../platform/clock'
import { consent } from '../platform/consent'
import { fallbackAds } from '../platform/fallbackAds'
import { fallbackSimulation } from '../platform/fallbackAds/simulation'
import { debugLog } from '../platform/log'
import { mediation } from '../platform/mediation'
import { mediationSimulation } from '../platform/mediation/simulation'
import type { MediationRewardedListener } from '../platform/mediation/types'
import { simulatedAdScreen } from '../platform/preview/simulatedAdScreen'
import { installAndroidActivity } from '../testing/androidActivity'
import { createAdConsent } from './adConsent'
import { type AdsService, createAdsService } from './adsService'

const seconds = (count: number) => jest.advanceTimersByTimeAsync(count * 1_000)
const settle = () => jest.advanceTimersByTimeAsync(1_000)
const count = (calls: string[], call: string) => calls.filter((c) => c === call).length
// Fallback requests go out once the consent answer is in, a few promise turns after the attempt.
const flush = () => jest.advanceTimersByTimeAsync(0)
const mediationShows = () => count(mediationSimulation.calls(), 'interstitial.show')
/**
 * Counts loads, not shows, so an attempt whose fallback ad fails to load is still counted.
 */
const fallbackShows = async () => {
  await flush()
  return count(fallbackSimulation.calls(), 'interstitial.load interstitial_fallback 0')
}
/**
 * An attempt that passes the gate goes to one network or the other, so the sum is the number of
 * passed attempts.
 */
const attempts = async () => mediationShows() + (await fallbackShows())

/** A fresh service over the simulated networks. */
function build(pacingSpeedUp?: () => number): AdsService {
  // The consent object remembers its answer, so each service gets its own and none carries over
  // from an earlier build.
  const adConsent = createAdConsent(consent)
  return createAdsService({
    mediation,
    fallback: fallbackAds,
    consent: adConsent,
    clock,
    appState,
    pacingSpeedUp,
  })
}

let ads: AdsService

beforeEach(() => {
  jest.useFakeTimers()
  mediationSimulation.reset()
  fallbackSimulation.reset()
  appStateSimulation.reset()
  jest.spyOn(debugLog, 'debug').mockImplementation(() => {})
  ads = build()
})

// Restoring matters because some tests spy on the shared `mediation` object, and a spy left there
// would reach the next test's service.
afterEach(() => {
  jest.clearAllTimers()
  jest.restoreAllMocks()
})

/** The user closes each full-screen ad as soon as it is on screen, so one never holds the next back. */
function userClosesEveryAd(): void {
  let stop: () => void = () => {}
  beforeEach(() => {
    // The listener is not told what changed, so it asks for a close only while an ad is on top.
    stop = simulatedAdScreen.subscribe(() => {
      if (simulatedAdScreen.top()) simulatedAdScreen.close()
    })
  })
  afterEach(() => stop())
}

/**
 * Two waits, as two answers follow one another: the start's, then those of the ad loads that a
 * successful start sets off.
 */
async function started(): Promise<void> {
  await ads.startMediation()
  await settle()
  await settle()
}

describe('before the mediation network has started', () => {
  it('sends everything to the fallback network while the start never answers', async () => {
    mediationSimulation.configure({ start: 'neverAnswers' })
    await ads.startMediation()
    await seconds(60)
    // The interstitial has to come first: a rewarded attempt waiting for its ad would make the
    // gate skip it.
    ads.showInterstitial()
    ads.showRewarded({ onRewarded: () => {} })
    expect([mediationShows(), await fallbackShows()]).toEqual([0, 1])
    expect(fallbackSimulation.calls()).toContain('rewarded.load rewarded_fallback')
  })
})

describe("the site's user for the network's reward callback", () => {
  const userCalls = () => mediationSimulation.calls().filter((call) => /^userId|^rewarded.show/.test(call))

  it('is given to the mediation network before each rewarded ad, and cleared when nobody is signed in', async () => {
    await started()
    ads.setSiteUser('u42')
    ads.showRewarded({ onRewarded: () => {} })
    await seconds(6) // watched to its end
    simulatedAdScreen.close()
    await settle()
    ads.setSiteUser(undefined)
    ads.showRewarded({ onRewarded: () => {} })
    await seconds(6)
    simulatedAdScreen.close()
    // Each show has its own `userId` entry right before it, so the second reward is not credited
    // to the user who signed out.
    expect(userCalls()).toEqual(['userId u42', 'rewarded.show', 'userId ', 'rewarded.show'])
    expect(mediationSimulation.rewardCallbacks()).toEqual([
      { userId: 'u42', rewards: 10, delivery: 'onTime' },
      { userId: '', rewards: 10, delivery: 'onTime' },
    ])
  })

  it('is not asked for by the fallback network', async () => {
    ads.setSiteUser('u42')
    ads.showRewarded({ onRewarded: () => {} })
    await seconds(8)
    simulatedAdScreen.close()
    // Mediation was never started, so the video came from the fallback network and mediation heard
    // of neither a user nor a show.
    expect(userCalls()).toEqual([])
  })
})

describe('interstitial pacing', () => {
  userClosesEveryAd()

  // With no earlier attempt there is no stamp to measure from, so neither cool-down applies.
  it.each([false, true])('lets the very first attempt through (force %s)', async (force) => {
    ads.showInterstitial({ force })
    expect(await fallbackShows()).toBe(1)
  })

  it('shows the mediation interstitial once started and loaded, else the fallback one', async () => {
    ads.showInterstitial()
    await started()
    // Starting took 2 s, so the second attempt comes 362 s after the first, just past the unforced
    // cool-down of 360 s.
    await seconds(360)
    ads.showInterstitial()
    expect([mediationShows(), await fallbackShows()]).toEqual([1, 1])
  })

  // The cool-down is 180 s when forced and 360 s otherwise, and an attempt is skipped only while
  // less than that has passed. So exactly 180 s forced gets through, while 179.999 s is 1 ms
  // short.
  it.each<[number, boolean, number]>([
    [200, true, 2],
    [200, false, 1],
    [180, true, 2],
    [179.999, true, 1],
    [360, false, 2],
  ])('at %s s a second attempt (force %s) makes %s attempts in all', async (at, force, total) => {
    ads.showInterstitial()
    await jest.advanceTimersByTimeAsync(at * 1_000)
    ads.showInterstitial({ force })
    expect(await attempts()).toBe(total)
  })

  it('a skipped attempt keeps the stamp; a passed one moves it even with nothing to show', async () => {
    fallbackSimulation.configure({ interstitial: 'failsToLoad' })
    ads.showInterstitial()
    const stamp = ads.pacing.lastInterstitialAt
    await seconds(100)
    ads.showInterstitial({ force: true })
    expect(ads.pacing.lastInterstitialAt).toBe(stamp)
    // Now 180 s after the first attempt but only 80 s after the skipped one: had the skip moved
    // the stamp, this attempt would be refused too.
    await seconds(80)
    ads.showInterstitial({ force: true })
    expect(await attempts()).toBe(2)
    expect(ads.pacing.lastInterstitialAt).toBe(stamp! + 180_000_000)
  })

  it('skips every attempt after the clock is set back, until it has caught up', async () => {
    ads.showInterstitial()
    // Elapsed time becomes -600 s, which is below any cool-down. It takes 780 s to climb back to
    // the 180 s a forced attempt needs, hence 779 s and then one more.
    jest.setSystemTime(Date.now() - 600_000)
    await seconds(779)
    ads.showInterstitial({ force: true })
    expect(await attempts()).toBe(1)
    await seconds(1)
    ads.showInterstitial({ force: true })
    expect(await attempts()).toBe(2)
  })

  it('schedules attempts at 180 s and every 360 s, skipping those inside the cool-down', async () => {
    ads.startAutoInterstitials()
    const seen: number[] = []
    let elapsedMillis = 0
    for (const second of [179, 180, 360, 719, 720, 1080]) {
      // The list holds seconds since the start, so each step advances by the difference to the
      // previous one.
      await jest.advanceTimersByTimeAsync(second * 1_000 - elapsedMillis)
      elapsedMillis = second * 1_000
      seen.push(await attempts())
    }
    // The attempt at 180 s passes. The periodic one at 360 s is only 180 s later and is skipped,
    // the one at 720 s comes 540 s later, and the one at 1080 s exactly 360 s after that.
    expect(seen).toEqual([0, 1, 1, 1, 2, 3])
  })

  it('stopping ends the pending 180 s attempt, the periodic ones and the following of the app state', async () => {
    ads.stopAutoInterstitials()
    ads.startAutoInterstitials()
    ads.stopAutoInterstitials()
    // Coming back to the front would start a new schedule if the service were still following the
    // app state, and the 1440 s below would then bring attempts.
    appStateSimulation.sendToBackground()
    appStateSimulation.bringToForeground()
    await seconds(1_440)
    expect(await attempts()).toBe(0)
    ads.startAutoInterstitials()
    await seconds(180)
    expect(await attempts()).toBe(1)
  })

  it('restarting starts the schedule afresh', async () => {
    ads.startAutoInterstitials()
    await seconds(100)
    ads.startAutoInterstitials()
    // At 279 s in all. The first schedule's attempt was due at 180 s, so a count of zero shows
    // that the restart cancelled it.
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
    const activity = installAndroidActivity()
    try {
      ads.startAutoInterstitials()
      await seconds(awayAt)
      // Zero when leaving at 100 s and one at 400 s, as the attempt at 180 s has passed and the
      // one at 360 s fell inside its cool-down.
      const before = await attempts()
      activity.pause()
      // Long enough for both kinds of timer to fall overdue while the app is away.
      await seconds(900)
      activity.resume()
      await seconds(179)
      expect(await attempts()).toBe(before)
      await seconds(1)
      expect(await attempts()).toBe(before + 1)
    } finally {
      // In `finally`, so a failed expectation does not leave the simulated activity installed for
      // later tests.
      activity.uninstall()
    }
  })

  it('runs the schedule and the cool-downs faster when the preview says so', async () => {
    // At 60 times the pace the first attempt comes at 3 s, the period is 6 s and so is the
    // cool-down. The tick at 6 s is only 3 s after the first and is skipped; the one at 12 s
    // passes.
    ads = build(() => 60)
    ads.startAutoInterstitials()
    await seconds(3)
    expect(await attempts()).toBe(1)
    await seconds(9)
    expect(await attempts()).toBe(2)
  })
})

describe('one full-screen ad at a time', () => {
  const noop = () => {}
  // Each row sets up something that holds interstitials back and answers with the function that
  // ends it.
  it.each<[string, () => Promise<() => Promise<void>>]>([
    [
      'a rewarded attempt waits for its ad',
      async () => {
        fallbackSimulation.configure({ rewarded: 'neverAnswers' })
        ads.showRewarded({ onRewarded: noop })
        return () => seconds(15) // the wait ends with the pill's own time-out
      },
    ],
    [
      'a mediation rewarded video is on screen',
      async () => {
        await started()
        ads.showRewarded({ onRewarded: noop })
        // Longer than the 15 s a rewarded attempt may wait for its ad, so only the ad being on
        // screen can still hold interstitials back.
        await seconds(20)
        return async () => simulatedAdScreen.close()
      },
    ],
    [
      'a fallback rewarded video is on screen',
      async () => {
        ads.showRewarded({ onRewarded: noop })
        await seconds(20)
        return async () => simulatedAdScreen.close()
      },
    ],
    [
      'a fallback rewarded video that took over from a failed mediation display is on screen',
      async () => {
        // The attempt has to stay open through the handover: mediation reports a failure, yet the
        // fallback video that follows must still count as on screen.
        mediationSimulation.configure({ rewarded: 'failsToDisplay' })
        await started()
        ads.showRewarded({ onRewarded: noop })
        await seconds(20)
        return async () => simulatedAdScreen.close()
      },
    ],
    [
      "the newest rewarded video is on screen and an older attempt's ad has ended",
      async () => {
        fallbackSimulation.configure({ display: 'neverAnswers' })
        ads.showRewarded({ onRewarded: noop }) // its video never displays: it ends after 10 s
        await seconds(1)
        fallbackSimulation.configure({ display: 'shows' })
        ads.showRewarded({ onRewarded: noop })
        // The older attempt ended at about 10 s, in the middle of this wait. Its close must not
        // clear the newer attempt, which is by now past its own 15 s wait and held only by its
        // video.
        await seconds(19)
        return async () => simulatedAdScreen.close()
      },
    ],
    [
      "a fallback rewarded video is on screen and an older attempt's mediation ad fails to display at last",
      async () => {
        let listener: MediationRewardedListener | undefined
        const made = mediation.createRewardedAd
        // Wraps only the next ad created, to get hold of the listener the service attaches; the ad
        // otherwise behaves as simulated. The service is built after the spy so that it receives
        // this ad.
        jest.spyOn(mediation, 'createRewardedAd').mockImplementationOnce((adUnitId) => {
          const ad = made(adUnitId)
          const setListener = ad.setListener.bind(ad)
          jest.spyOn(ad, 'setListener').mockImplementation((given) => setListener((listener = given)))
          return ad
        })
        ads = build()
        mediationSimulation.configure({ rewarded: 'showNeverAnswers' })
        await started()
        ads.showRewarded({ onRewarded: noop }) // unanswered: it counts as failed after 10 s
        // Stops 1 s short of the show's 10 s bound, so the reload that follows the failure already
        // meets the new setting and leaves no mediation ad ready.
        await seconds(9)
        mediationSimulation.configure({ rewarded: 'failsToLoad' }) // the next attempt goes to the fallback
        await seconds(2)
        ads.showRewarded({ onRewarded: noop })
        await seconds(2)
        if (!listener) throw new Error('the rewarded ad has no listener')
        listener.onAdDisplayFailed({ code: 510, message: 'Show failed' }) // the older show fails at last
        // The newer attempt is now 17 s old, so the 15 s wait no longer covers for it: if the late
        // failure had marked its video as gone, an interstitial would get through.
        await seconds(15)
        return async () => simulatedAdScreen.close()
      },
    ],
    [
      'the user is away from the app',
      async () => {
        appStateSimulation.sendToBackground()
        return async () => appStateSimulation.bringToForeground()
      },
    ],
    [
      'a fallback interstitial is on screen',
      async () => {
        ads.showInterstitial()
        // Past the forced cool-down of 180 s, so the spin below can be stopped only by the ad on
        // screen.
        await seconds(200)
        return async () => simulatedAdScreen.close()
      },
    ],
    [
      'a mediation interstitial is on screen',
      async () => {
        await started()
        ads.showInterstitial()
        await seconds(200)
        return async () => simulatedAdScreen.close()
      },
    ],
  ])('no interstitial while %s, and no cool-down used', async (_case, arrange) => {
    const end = await arrange()
    // Taken after the arrangement, because some rows have already used an interstitial attempt of
    // their own.
    const [shown, stamp] = [await attempts(), ads.pacing.lastInterstitialAt]
    ads.onSpinCompleted()
    ads.showInterstitial()
    expect([await attempts(), ads.pacing.lastInterstitialAt]).toEqual([shown, stamp])
    await end()
    // Passes straight away, which it could not if either skipped attempt had started a cool-down.
    ads.onSpinCompleted()
    expect(await attempts()).toBe(shown + 1)
  })
})

describe('a mediation show that never answers, or is turned down, counts as failed', () => {
  /** Ads whose mediation network turns down the next show of a format. */
  const turnedDown = (format: 'interstitial' | 'rewarded') => {
    const create = format === 'interstitial' ? 'createInterstitialAd' : 'createRewardedAd'
    const made = mediation[create]
    jest.spyOn(mediation, create).mockImplementationOnce((adUnitId: string) => {
      const ad = made(adUnitId)
      // Only the first show is rejected; later ones go through to the simulated ad.
      jest.spyOn(ad, 'show').mockRejectedValueOnce(new Error('no activity'))
      return ad as never
    })
    // Built again so that the service creates its ad through the spy above.
    ads = build()
  }
  const arrangements: [string, (format: 'interstitial' | 'rewarded') => void][] = [
    ['never answers', (format) => mediationSimulation.configure({ [format]: 'showNeverAnswers' })],
    ['is turned down', turnedDown],
  ]

  it.each(arrangements)('an interstitial whose show %s lets a later one through', async (_, arrange) => {
    arrange('interstitial')
    await started()
    ads.showInterstitial()
    await seconds(10)
    mediationSimulation.configure({ interstitial: 'fills' })
    // Beyond both cool-downs, so only a show still counted as running could keep the spin from
    // getting through.
    await seconds(400)
    ads.onSpinCompleted()
    await settle()
    // Seeing a mediation ad, not a fallback one, also proves that a fresh ad was loaded after the
    // failed show.
    expect(simulatedAdScreen.top()).toMatchObject({ network: 'mediation', format: 'interstitial' })
  })

  it.each(arrangements)('a rewarded video whose show %s ends its attempt unrewarded', async (_, arrange) => {
    arrange('rewarded')
    await started()
    const events: string[] = []
    ads.showRewarded({
      onRewarded: () => events.push('rewarded'),
      onClosed: () => events.push('closed'),
    })
    await seconds(10)
    expect(events).toEqual(['closed'])
    ads.onSpinCompleted()
    // The attempt is only 10 s old, within its 15 s wait, so the spin gets through only because
    // the failure closed the attempt.
    expect(await attempts()).toBe(1)
  })
})

describe('navigations and spins', () => {
  userClosesEveryAd()
  const site = 'https://novarush.example'

  it('counts every 5th other page and every 4th prediction page, on counters never reset', async () => {
    const pages = ['/a', '/b', '/c', '/d', '/e'].map((path) => site + path)
    // The method is handed over bare, so it has to work without `this` and ignore the index that
    // `forEach` adds.
    pages.forEach(ads.onPageNavigated)
    expect(await attempts()).toBe(1)
    ;['/p1?predict=1', '/predict/2', '/predict/3'].forEach((path) => ads.onPageNavigated(site + path))
    // Three prediction pages so far: the first counts because the whole URL is searched, query
    // included, not just the path.
    await seconds(100)
    ads.onPageNavigated(`${site}/predict/4`) // 4th, inside the cool-down
    expect(await attempts()).toBe(1)
    await seconds(100)
    ;['/predict/5', '/predict/6', '/predict/7'].forEach((path) => ads.onPageNavigated(site + path))
    // The cool-down is over at 200 s, yet pages 5 to 7 ask for nothing: the attempt refused on the
    // 4th page is not made up for before the 8th.
    expect(await attempts()).toBe(1)
    ads.onPageNavigated(`${site}/predict/8`)
    expect([ads.pacing.pages.predict, ads.pacing.pages.other, await attempts()]).toEqual([8, 5, 2])
  })

  it('counts the same path with another query once, and a return after another page again', async () => {
    const visits = ['/a?x=1', '/a?x=2', '/a', '/b', '/a', 'not a url', 'not a url']
    visits.forEach((path) => ads.onPageNavigated(path.startsWith('/') ? site + path : path))
    // The three visits to /a in a row count once, then /b, /a again and the unparsable text, which
    // is compared whole and so counts once for its two visits.
    expect(ads.pacing.pages.other).toBe(4)
    expect(ads.pacing.pages.lastPath).toBe('not a url')
  })

  it('a spin is a forced attempt', async () => {
    ads.showInterstitial()
    // Exactly the forced cool-down; an unforced attempt would still be refused for another 180 s.
    await seconds(180)
    ads.onSpinCompleted()
    expect(await attempts()).toBe(2)
  })
})
