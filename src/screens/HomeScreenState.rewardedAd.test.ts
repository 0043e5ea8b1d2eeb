import { type AppServices, createServices } from '../app/services'
import { color } from '../theme/palette'
import { rewardAdPath, siteUrl } from '../config/config'
import { fallbackSimulation } from '../platform/fallbackAds/simulation'
import { debugLog } from '../platform/log'
import { mediationSimulation, type MediationSimulationOptions } from '../platform/mediation/simulation'
import { simulatedAdScreen } from '../platform/preview/simulatedAdScreen'
import type { WebViewScreenState } from '../site/WebViewScreenState'
import { HomeScreenState } from './HomeScreenState'

const noAd = 'No ad available right now — try again in a bit.'
const credited = '10 CR added! Balance updating...'
const seconds = (count: number) => jest.advanceTimersByTimeAsync(count * 1_000)
let services: AppServices

/** A home screen with a live web view that records what the flow asks of it. */
function homeScreen() {
  const state = new HomeScreenState({ ...services, closeScreen: () => {} })
  const webView: string[] = []
  state.webViewKey.current = {
    notifyBackend: async (url: string) => void webView.push(`notify ${url}`),
    reload: async () => void webView.push('reload'),
  } as unknown as WebViewScreenState
  const messages = () =>
    state.transientMessage && [state.transientMessage.text, state.transientMessage.durationMillis]
  return { state, webView, messages }
}

async function mediationStarted(options: Partial<MediationSimulationOptions> = {}): Promise<void> {
  mediationSimulation.configure(options)
  await services.ads.startMediation()
  await seconds(1)
}

beforeEach(() => {
  jest.useFakeTimers()
  jest.spyOn(debugLog, 'debug').mockImplementation(() => {})
  mediationSimulation.reset()
  fallbackSimulation.reset()
  services = createServices()
})

afterEach(() => jest.clearAllTimers())

it('reward then close: credits through the page, reloads 2 s later, shows only the credit message', async () => {
  await mediationStarted()
  const { state, webView, messages } = homeScreen()
  state.onWatchAdTap()
  expect(state.isAdLoading).toBe(true)
  await seconds(5.2) // the video has run out and paid
  expect(webView).toEqual([`notify ${siteUrl(rewardAdPath)}`])
  expect(messages()).toEqual([credited, 3_000])
  expect(state.transientMessage?.backgroundColor).toBe(color('accent'))
  await seconds(2)
  expect(webView).toEqual([`notify ${siteUrl(rewardAdPath)}`, 'reload'])
  simulatedAdScreen.close()
  expect(state.isAdLoading).toBe(false)
  expect(messages()).toEqual([credited, 3_000])
})

it('close then reward: the no-ad message, then the credit and the reload', async () => {
  await mediationStarted({ reward: 'afterClose' })
  const { state, webView, messages } = homeScreen()
  const shown: (string | undefined)[] = []
  state.subscribe(() => shown.push(state.transientMessage?.text))
  state.onWatchAdTap()
  await seconds(6)
  simulatedAdScreen.close()
  expect(state.isAdLoading).toBe(false)
  expect(shown.filter(Boolean)).toEqual([noAd, credited])
  await seconds(2)
  expect(webView).toEqual([`notify ${siteUrl(rewardAdPath)}`, 'reload'])
  expect(messages()).toEqual([credited, 3_000])
})

it.each<[string, () => Promise<void>]>([
  [
    'no ad from either network',
    async () => {
      mediationSimulation.configure({ rewarded: 'failsToLoad' })
      fallbackSimulation.configure({ rewarded: 'failsToLoad' })
      await mediationStarted()
    },
  ],
  [
    'a mediation display failure and a fallback show answering false',
    async () => {
      await mediationStarted({ rewarded: 'failsToDisplay' })
      fallbackSimulation.configure({ showAnswer: false })
    },
  ],
])('%s ends with the no-ad message', async (_case, arrange) => {
  await arrange()
  const { state, webView, messages } = homeScreen()
  state.onWatchAdTap()
  await seconds(2)
  expect([state.isAdLoading, messages(), webView]).toEqual([false, [noAd, 4_000], []])
})

it('two quick taps start one attempt', async () => {
  await mediationStarted()
  const { state } = homeScreen()
  state.onWatchAdTap()
  state.onWatchAdTap()
  await seconds(1)
  expect(mediationSimulation.calls().filter((call) => call === 'rewarded.show')).toHaveLength(1)
  expect(fallbackSimulation.calls()).toEqual([])
})

it('after the 15 s time-out the pill is usable again; a late close still says no ad', async () => {
  await mediationStarted({ reward: 'never' })
  const { state, messages } = homeScreen()
  state.onWatchAdTap()
  await seconds(14.9)
  expect(state.isAdLoading).toBe(true)
  await seconds(0.1)
  expect([state.isAdLoading, messages()]).toEqual([false, undefined])
  simulatedAdScreen.close()
  expect([state.isAdLoading, messages()]).toEqual([false, [noAd, 4_000]])
})

it('a late reward after the time-out still credits', async () => {
  await mediationStarted({ reward: 'afterClose' })
  const { state, webView, messages } = homeScreen()
  state.onWatchAdTap()
  await seconds(20)
  simulatedAdScreen.close()
  expect(webView).toEqual([`notify ${siteUrl(rewardAdPath)}`])
  expect(messages()).toEqual([credited, 3_000])
})

it('offline at the reward: nothing claimed until a site page has loaded, then the notice once, the reload, the message', async () => {
  await mediationStarted()
  const { state, webView, messages } = homeScreen()
  const live = state.webViewKey.current
  state.onWatchAdTap()
  state.webViewKey.current = undefined
  await seconds(8)
  simulatedAdScreen.close()
  expect([webView, messages(), state.isAdLoading]).toEqual([[], undefined, false])
  state.webViewKey.current = live
  state.onPageFinished('https://elsewhere.example/pages/dashboard.php')
  expect(webView).toEqual([])
  state.onPageFinished(siteUrl('/pages/dashboard.php'))
  expect([webView, messages()]).toEqual([[`notify ${siteUrl(rewardAdPath)}`], [credited, 3_000]])
  await seconds(2)
  state.onPageFinished(siteUrl('/pages/dashboard.php')) // the reload's own page: nothing more to send
  expect(webView).toEqual([`notify ${siteUrl(rewardAdPath)}`, 'reload'])
})

it('a time-out left from an earlier tap never ends a later attempt', async () => {
  await mediationStarted({ reward: 'never' })
  const { state } = homeScreen()
  state.onWatchAdTap()
  await seconds(6)
  simulatedAdScreen.close() // first attempt over at 6 s; its time-out is still due at 15 s
  await seconds(4)
  state.onWatchAdTap()
  await seconds(5.5) // 15.5 s: the first tap's time-out has passed
  expect(state.isAdLoading).toBe(true)
  state.onWatchAdTap()
  await seconds(9.5) // 25 s: the second tap's own time-out
  expect(state.isAdLoading).toBe(false)
  expect(mediationSimulation.calls().filter((call) => call === 'rewarded.show')).toHaveLength(2)
})

it('before the mediation network has started, the fallback network plays the ad', async () => {
  const { state, webView } = homeScreen()
  state.onWatchAdTap()
  await seconds(6)
  expect(simulatedAdScreen.top()).toMatchObject({ network: 'fallback', format: 'rewarded' })
  simulatedAdScreen.close()
  expect([state.isAdLoading, webView]).toEqual([false, [`notify ${siteUrl(rewardAdPath)}`]])
})

it('a screen removed while the ad plays shows nothing and stays untouched', async () => {
  await mediationStarted()
  const { state, webView } = homeScreen()
  state.onWatchAdTap()
  state.dispose()
  state.webViewKey.current = undefined
  await seconds(20)
  simulatedAdScreen.close()
  expect([state.isAdLoading, state.transientMessage, webView]).toEqual([true, undefined, []])
})
