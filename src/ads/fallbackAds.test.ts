/*
 * Exercises the fallback ad flow from consent to close against a simulated network, app state and
 * ad screen, all on Jest's fake clock. A test configures the simulation first, makes a request,
 * moves time forward so that the load and show can run, then reads the call log, the on-screen
 * count or the recorded callbacks. The simulations are shared between tests and are reset before
 * each one, while the ads object is built anew so that its SDK handle, sent consent and start
 * promise do not carry over.
 */
import { appState } from '../platform/appState'
import { appStateSimulation } from '../platform/appState/simulation'
import { consent } from '../platform/consent'
import { fallbackAds } from '../platform/fallbackAds'
import { fallbackSimulation } from '../platform/fallbackAds/simulation'
import { simulatedAdScreen } from '../platform/preview/simulatedAdScreen'
import { createAdConsent } from './adConsent'
import { createFallbackAds, type FallbackAds } from './fallbackAds'

/**
 * The async form also lets promise callbacks run between timers. One second stays well short of
 * the 10 s display bound and the 30 s start retry, so neither fires here.
 */
const settle = () => jest.advanceTimersByTimeAsync(1_000)
const seconds = (count: number) => jest.advanceTimersByTimeAsync(count * 1_000)
let fallback: FallbackAds

beforeEach(() => {
  jest.useFakeTimers()
  fallbackSimulation.reset()
  appStateSimulation.reset()
  fallback = createFallbackAds({ network: fallbackAds, consent: createAdConsent(consent), appState })
})

// The display bound's timer is not cancelled when an ad displays, so many tests end with one still
// pending.
afterEach(() => jest.clearAllTimers())

/**
 * The array keeps filling after the return: `done` settles once the show is answered, while a
 * close or reward may come much later.
 */
function rewardedAttempt(withClose = true) {
  const events: string[] = []
  const done = fallback.showRewarded({
    onRewarded: () => events.push('rewarded'),
    onClosed: withClose ? () => events.push('closed') : undefined,
  })
  return { events, done }
}

it('switches test ads off with one SDK handle for every later request', async () => {
  fallback.start()
  void fallback.showInterstitial()
  await settle()
  expect(fallbackSimulation.calls()).toEqual([
    'createSdk',
    'testAds false',
    'userConsent true',
    'start',
    'interstitial.load interstitial_fallback 0',
    'show',
  ])
})

// The numbers are the count before and after the close. A show that was taken but fails to display
// goes up by one and down by one, giving 0; the second 0 also shows that the count does not drop
// below zero.
it.each<[string, Parameters<typeof fallbackSimulation.configure>[0], number[]]>([
  ['is shown, then closed', {}, [1, 0]],
  ['fails to display after the show was taken', { display: 'failsToDisplay' }, [0, 0]],
  ['is turned down', { showAnswer: false }, [0, 0]],
])('an interstitial that %s counts as on screen only until then', async (_case, options, expected) => {
  fallbackSimulation.configure(options)
  void fallback.showInterstitial()
  await settle()
  const onScreen = fallback.interstitialsOnScreen
  simulatedAdScreen.close()
  expect([onScreen, fallback.interstitialsOnScreen]).toEqual(expected)
})

it.each<[string, Parameters<typeof fallbackSimulation.configure>[0]]>([
  ['the load fails', { interstitial: 'failsToLoad' }],
  ['the show answers false', { showAnswer: false }],
])('an interstitial ends quietly when %s', async (_case, options) => {
  fallbackSimulation.configure(options)
  const done = fallback.showInterstitial()
  await settle()
  await expect(done).resolves.toBeUndefined()
  expect(simulatedAdScreen.top()).toBeUndefined()
})

// The count rises before the show is requested, so a rejection must take the same way out as an
// answer of false; otherwise it would stay at 1.
it('an interstitial whose show request is turned down counts as on screen no longer', async () => {
  // Kept before the spy goes in, so that the replacement can still build the simulated SDK and
  // override a single method on it.
  const made = fallbackAds.createSdk
  jest.spyOn(fallbackAds, 'createSdk').mockImplementationOnce(() => {
    const sdk = made()
    jest.spyOn(sdk, 'show').mockRejectedValueOnce(new Error('show turned down'))
    return sdk
  })
  void fallback.showInterstitial()
  await settle()
  expect(fallback.interstitialsOnScreen).toBe(0)
})

// Attempts fall at 0, 10 and 30 s. The second shares the first one's rejected start promise and
// closes without a new start; by the third, the retry timer has cleared that promise. The log
// holds one 'start' because the mocked rejection never reaches the simulation.
it('a start that fails is tried again with the first request 30 s or more after it', async () => {
  const made = fallbackAds.createSdk
  jest.spyOn(fallbackAds, 'createSdk').mockImplementationOnce(() => {
    const sdk = made()
    // The module's answer when the manifest has no app id.
    const noAppId = Object.assign(new Error('no com.novarush.startioads.APP_ID in the manifest'), {
      code: 'E_NO_APP_ID',
    })
    jest.spyOn(sdk, 'start').mockRejectedValueOnce(noAppId)
    return sdk
  })
  const tries = [rewardedAttempt()]
  await seconds(10)
  tries.push(rewardedAttempt())
  await seconds(20)
  tries.push(rewardedAttempt())
  await seconds(6)
  simulatedAdScreen.close()
  expect(tries.map(({ events }) => events)).toEqual([['closed'], ['closed'], ['rewarded', 'closed']])
  expect(fallbackSimulation.calls().filter((call) => /start|load/.test(call))).toEqual([
    'start',
    'rewarded.load rewarded_fallback',
  ])
})

it('an ad that loads while the user is away is not shown, and the attempt ends; one after the return is', async () => {
  void fallback.showInterstitial()
  const away = rewardedAttempt()
  // Both requests are still waiting for consent at this point, so the app is already in the
  // background when their ads load.
  appStateSimulation.sendToBackground()
  await settle()
  expect([fallbackSimulation.calls().includes('show'), fallback.interstitialsOnScreen, away.events]).toEqual([
    false,
    0,
    ['closed'],
  ])
  appStateSimulation.bringToForeground()
  rewardedAttempt()
  await settle()
  expect(simulatedAdScreen.top()).toMatchObject({ network: 'fallback', format: 'rewarded' })
})

it('a show the network took that never displays counts as failed after 10 s', async () => {
  fallbackSimulation.configure({ display: 'neverAnswers' })
  void fallback.showInterstitial()
  const { events } = rewardedAttempt()
  await settle()
  expect([fallback.interstitialsOnScreen, events]).toEqual([1, []])
  // The bound began within the first second, so 11 s in total is past it for both ads.
  await jest.advanceTimersByTimeAsync(10_000)
  expect([fallback.interstitialsOnScreen, events]).toEqual([0, ['closed']])
})

describe('rewarded video', () => {
  // Reward and close are guarded separately, so a late completion still pays after the close has
  // run.
  it.each<[string, Parameters<typeof fallbackSimulation.configure>[0], string[]]>([
    ['completed, then hidden', {}, ['rewarded', 'closed']],
    ['hidden without completing', { videoCompletes: false }, ['closed']],
    ['each event reported twice: one credit, one close', { duplicateEvents: true }, ['rewarded', 'closed']],
    [
      'completed only after hidden: still credited',
      { videoCompletedAfterHidden: true },
      ['closed', 'rewarded'],
    ],
  ])('%s', async (_case, options, expected) => {
    fallbackSimulation.configure(options)
    const { events } = rewardedAttempt()
    await settle()
    expect(simulatedAdScreen.top()).toMatchObject({ network: 'fallback', format: 'rewarded' })
    await jest.advanceTimersByTimeAsync(5_000)
    simulatedAdScreen.close()
    expect(events).toEqual(expected)
  })

  it.each<[string, Parameters<typeof fallbackSimulation.configure>[0]]>([
    ['the load fails', { rewarded: 'failsToLoad' }],
    ['the show answers false', { showAnswer: false }],
    ['the video fails to display after the show was taken', { display: 'failsToDisplay' }],
  ])('closes at once, once, when %s', async (_case, options) => {
    fallbackSimulation.configure(options)
    const { events } = rewardedAttempt()
    await settle()
    // Long enough for the 10 s bound to fire after a failed display as well; its second close must
    // be swallowed.
    await jest.advanceTimersByTimeAsync(60_000)
    expect(events).toEqual(['closed'])
  })

  it('without a close callback, failures end silently and a completed video still rewards', async () => {
    fallbackSimulation.configure({ rewarded: 'failsToLoad' })
    const failed = rewardedAttempt(false)
    await settle()
    await expect(failed.done).resolves.toBeUndefined()
    // A failed load leaves the SDK started, so the next attempt needs no 30 s wait.
    fallbackSimulation.configure({ rewarded: 'fills' })
    const shown = rewardedAttempt(false)
    await jest.advanceTimersByTimeAsync(6_000)
    simulatedAdScreen.close()
    expect([...failed.events, ...shown.events]).toEqual(['rewarded'])
  })
})

it.each<[Parameters<typeof fallbackSimulation.configure>[0], boolean]>([
  [{}, true],
  [{ banner: 'failsToLoad' }, false],
])('loadBanner answers a banner or none, never an error (%o)', async (options, arrives) => {
  fallbackSimulation.configure(options)
  const banner = fallback.loadBanner()
  // Time has to move before the banner is awaited, since nothing else advances the fake clock.
  await settle()
  expect((await banner) !== undefined).toBe(arrives)
  expect(fallbackSimulation.calls()).toContain('banner.load banner_fallback 0')
})
