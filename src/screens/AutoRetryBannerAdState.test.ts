import { fallbackSimulation } from '../platform/fallbackAds/simulation'
import { debugLog } from '../platform/log'
import { StartAppAdsManager } from '../ads/StartAppAdsManager'
import { AutoRetryBannerAdState } from './AutoRetryBannerAdState'

const error = { code: 606, message: 'No banner' }
const fallbackRequests = () =>
  fallbackSimulation.calls().filter((call) => call.startsWith('banner.load')).length
let log: jest.SpyInstance
const lines = () => log.mock.calls.map(([line]) => line)

beforeEach(() => {
  jest.useFakeTimers()
  StartAppAdsManager.resetForTests()
  fallbackSimulation.reset()
  log = jest.spyOn(debugLog, 'debug').mockImplementation(() => {})
})

afterEach(() => log.mockRestore())

it('loads the mediation banner once its view exists, and does nothing without one', () => {
  const state = new AutoRetryBannerAdState()
  state.onViewCreated()
  const load = jest.fn()
  state.bannerKey.current = { load }
  state.onViewCreated()
  state.onAdLoaded()
  expect(load).toHaveBeenCalledTimes(1)
  expect(lines()).toEqual([
    '[LevelPlay] banner platform view created, loading',
    '[LevelPlay] banner platform view created, loading',
    '[LevelPlay] banner LOADED',
  ])
})

it('falls back once after a load failure and a display failure, and shows the fallback banner', async () => {
  const state = new AutoRetryBannerAdState()
  const redraw = jest.fn()
  state.subscribe(redraw)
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
  const state = new AutoRetryBannerAdState()
  state.onAdDisplayFailed()
  await jest.advanceTimersByTimeAsync(1_000)
  fallbackSimulation.configure({ banner: 'fills' })
  state.onAdLoadFailed(error)
  await jest.advanceTimersByTimeAsync(1_000)
  expect([state.hasFailed, state.fallbackBanner, fallbackRequests()]).toEqual([true, undefined, 1])
})

it('a fallback banner replaces a mediation banner that loaded after all', async () => {
  const state = new AutoRetryBannerAdState()
  state.onAdDisplayFailed()
  state.onAdLoaded()
  await jest.advanceTimersByTimeAsync(1_000)
  expect(state.fallbackBanner).toBeDefined()
})

it('drops a fallback banner that arrives after the slot is gone', async () => {
  const state = new AutoRetryBannerAdState()
  state.onAdLoadFailed(error)
  state.dispose()
  await jest.advanceTimersByTimeAsync(1_000)
  expect(state.fallbackBanner).toBeUndefined()
})
