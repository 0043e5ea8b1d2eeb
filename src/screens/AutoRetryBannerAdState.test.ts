/*
 * Drives the banner slot's state directly, without drawing a component, against the simulated
 * mediation and fallback networks. Each test plays the view's part by setting `bannerKey.current`
 * and calling the listener methods, then moves the fake clock so that simulated answers arrive.
 * Results are read from the simulations' call lists and from the debug log, which is silenced and
 * recorded.
 */
import { fallbackSimulation } from '../platform/fallbackAds/simulation'
import { debugLog } from '../platform/log'
import type { AdsService } from '../ads/adsService'
import { createServices } from '../app/services'
import { mediationSimulation } from '../platform/mediation/simulation'
import { AutoRetryBannerAdState } from './AutoRetryBannerAdState'

const error = { code: 606, message: 'No banner' }
const count = (calls: string[], call: string) => calls.filter((c) => c === call).length
/**
 * Matched by prefix because a recorded request carries more text after the call's name, as in
 * 'banner.load banner_fallback 0'.
 */
const fallbackRequests = () =>
  fallbackSimulation.calls().filter((call) => call.startsWith('banner.load')).length
let log: jest.SpyInstance
let ads: AdsService
const lines = () => log.mock.calls.map(([line]) => line)

// The simulations are shared by the whole module, so they are reset before new services are
// created; those services begin with mediation not started.
beforeEach(() => {
  jest.useFakeTimers()
  mediationSimulation.reset()
  fallbackSimulation.reset()
  ads = createServices().ads
  log = jest.spyOn(debugLog, 'debug').mockImplementation(() => {})
})

afterEach(() => {
  jest.clearAllTimers()
  log.mockRestore()
})

it('asks for the mediation banner only once the SDK has started, so no early 625 sends it to the fallback', async () => {
  const state = new AutoRetryBannerAdState(ads)
  state.onViewCreated() // no live view yet: nothing to load into
  state.bannerKey.current = { load: () => mediationSimulation.loadBanner(state, () => {}) }
  // The second call cancels the wait set up by the first. Both waits would read the same
  // `bannerKey` when the SDK starts, so without the cancelling two loads would be counted below
  // instead of one.
  state.onViewCreated()
  await jest.advanceTimersByTimeAsync(1_000)
  expect(mediationSimulation.calls()).not.toContain('banner.load')
  await ads.startMediation()
  await jest.advanceTimersByTimeAsync(1_000)
  expect(count(mediationSimulation.calls(), 'banner.load')).toBe(1)
  expect(fallbackRequests()).toBe(0)
  expect(lines().filter((line) => line.includes('banner'))).toEqual([
    '[LevelPlay] banner platform view created, loading',
    '[LevelPlay] banner platform view created, loading',
    '[LevelPlay] banner LOADED',
  ])
})

it('a view created after the start loads at once; a slot removed before the start loads nothing', async () => {
  await ads.startMediation()
  await jest.advanceTimersByTimeAsync(1_000)
  const load = jest.fn()
  const started = new AutoRetryBannerAdState(ads)
  started.bannerKey.current = { load }
  started.onViewCreated()
  // Checked without moving the clock: once mediation has started, `onViewCreated` calls `load`
  // synchronously.
  expect(load).toHaveBeenCalledTimes(1)

  // New services are needed because `ads` has already started, and a slot on it would load at once
  // instead of waiting.
  const fresh = createServices().ads
  const removed = new AutoRetryBannerAdState(fresh)
  removed.bannerKey.current = { load }
  removed.onViewCreated()
  removed.dispose()
  await fresh.startMediation()
  await jest.advanceTimersByTimeAsync(1_000)
  // The mock is shared with the first slot, so a count still at 1 means that the disposed slot
  // added nothing.
  expect(load).toHaveBeenCalledTimes(1)
})

it('falls back once after a load failure and a display failure, and shows the fallback banner', async () => {
  const state = new AutoRetryBannerAdState(ads)
  const redraw = jest.fn()
  state.subscribe(redraw)
  // Only the first of these three failures sets `hasFailed` and asks the fallback. The display
  // failure then returns without a log line, while the last load failure is logged but asks for
  // nothing, which gives three lines in the log and one request.
  state.onAdLoadFailed(error)
  state.onAdDisplayFailed()
  state.onAdLoadFailed(error)
  await jest.advanceTimersByTimeAsync(1_000)
  expect(fallbackRequests()).toBe(1)
  expect(state.fallbackBanner).toBeDefined()
  expect(redraw).toHaveBeenCalledTimes(1)
  expect(lines()).toEqual([
    '[LevelPlay] banner load FAILED: 606 No banner',
    '[LevelPlay] banner failed, falling back to Start.io',
    '[LevelPlay] banner load FAILED: 606 No banner',
  ])
})

it('keeps the mediation view for good when the fallback has no banner', async () => {
  fallbackSimulation.configure({ banner: 'failsToLoad' })
  const state = new AutoRetryBannerAdState(ads)
  state.onAdDisplayFailed()
  await jest.advanceTimersByTimeAsync(1_000)
  // The fallback would fill from here on, so a banner still missing at the end shows that it was
  // not asked a second time.
  fallbackSimulation.configure({ banner: 'fills' })
  state.onAdLoadFailed(error)
  await jest.advanceTimersByTimeAsync(1_000)
  expect([state.hasFailed, state.fallbackBanner, fallbackRequests()]).toEqual([true, undefined, 1])
})

it('a fallback banner replaces a mediation banner that loaded after all', async () => {
  const state = new AutoRetryBannerAdState(ads)
  state.onAdDisplayFailed()
  // Loading only writes a log line; it does not call off the fallback request already under way.
  state.onAdLoaded()
  await jest.advanceTimersByTimeAsync(1_000)
  expect(state.fallbackBanner).toBeDefined()
})

it('releases a fallback banner that arrives after the slot is gone', async () => {
  const state = new AutoRetryBannerAdState(ads)
  state.onAdLoadFailed(error)
  // Disposed while the request is still open, so the banner arrives at an unmounted state and has
  // to be handed back instead of stored.
  state.dispose()
  await jest.advanceTimersByTimeAsync(1_000)
  expect(state.fallbackBanner).toBeUndefined()
  expect(fallbackSimulation.calls().filter((call) => call.startsWith('banner.'))).toEqual([
    'banner.load banner_fallback 0',
    expect.stringMatching(/^banner\.release fallback-banner-/),
  ])
})

describe('while the mediation network cannot start', () => {
  // Each row holds the label, the banner left showing, how the start behaves and how the fallback
  // answers; the title uses the first two.
  it.each<[string, 'fallback' | 'mediation', 'fails' | 'neverAnswers', 'fills' | 'failsToLoad']>([
    ['fails to start', 'fallback', 'fails', 'fills'],
    ['never answers its start', 'fallback', 'neverAnswers', 'fills'],
    ['fails to start and the fallback has no banner', 'mediation', 'fails', 'failsToLoad'],
  ])('when it %s, the fallback is asked once and a later start leaves the %s banner', async (...row) => {
    const [, shown, start, fallbackBanner] = row
    mediationSimulation.configure({ start })
    fallbackSimulation.configure({ banner: fallbackBanner })
    const state = new AutoRetryBannerAdState(ads)
    const view = { load: () => mediationSimulation.loadBanner(state, () => {}) }
    // The slot draws the mediation view only while it has no fallback banner.
    state.subscribe(() => (state.bannerKey.current = state.fallbackBanner ? undefined : view))
    state.bannerKey.current = view
    // The view is created before the start, so the state is waiting for both a start and a failure
    // to start.
    state.onViewCreated()
    await ads.startMediation()
    // Long enough for every row to reach the fallback, including the one whose start gives no
    // answer and must first run out of time.
    await jest.advanceTimersByTimeAsync(16_000)
    expect(fallbackRequests()).toBe(1)

    mediationSimulation.configure({ start: 'succeeds' })
    // A start that failed is followed by a successful one within the next ten seconds without a
    // call from here; the start that never answered needs this second call.
    if (start === 'neverAnswers') await ads.startMediation()
    await jest.advanceTimersByTimeAsync(10_000)
    expect(ads.isMediationStarted).toBe(true)
    expect(fallbackRequests()).toBe(1)
    // A failed start leaves the wait for a later start in place. With a fallback banner showing,
    // `bannerKey.current` is undefined and that start loads nothing, hence 0; without one the view
    // is still there and loads once, hence 1.
    const mediationLoads = count(mediationSimulation.calls(), 'banner.load')
    expect([state.fallbackBanner ? 'fallback' : 'mediation', mediationLoads]).toEqual(
      shown === 'fallback' ? ['fallback', 0] : ['mediation', 1],
    )
    expect(lines().filter((line) => line.includes('falling back'))).toHaveLength(1)
  })
})
