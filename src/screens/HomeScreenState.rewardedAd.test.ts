/*
 * Runs HomeScreenState through a rewarded ad, from the tap on the pill to the site's answer and
 * the reload, with the app's services on top of simulated ad networks and preferences. A typical
 * test starts mediation, builds a screen, taps, moves the fake clock, closes the simulated ad,
 * then compares the recorded web view calls and the current message. Starting mediation has to
 * come before the tap, or the fallback network plays the ad. A video has run out by 5.5 s, so
 * closing at 6 s comes after its end.
 */
import { type AppServices, createServices } from '../app/services'
import { color } from '../theme/palette'
import type { RewardNoticeAnswer } from '../ads/rewardRecords'
import { rewardAdPath, siteUrl } from '../config/config'
import { fallbackSimulation } from '../platform/fallbackAds/simulation'
import { debugLog } from '../platform/log'
import { preferencesSimulation } from '../testing/preferencesSimulation'
import { mediationSimulation, type MediationSimulationOptions } from '../platform/mediation/simulation'
import { simulatedAdScreen } from '../platform/preview/simulatedAdScreen'
import type { WebViewScreenState } from '../site/WebViewScreenState'
import { HomeScreenState } from './HomeScreenState'

// Jest lifts this call above the imports, so the services get the simulation from their first
// load. It is the same module instance as the one imported above, which is why the reset in
// beforeEach reaches the store the services use.
jest.mock('../platform/preferences', () => jest.requireActual('../testing/preferencesSimulation'))

const noAd = 'No ad available right now — try again in a bit.'
const credited = '10 CR added! Balance updating...'
const onItsWay = 'Your reward is on its way: it shows once the ad network confirms it.'
/**
 * The async form lets promise callbacks run between timers, which the flow needs because it mixes
 * both. Fractions work, as 5.5 gives 5,500 ms, and 0 still lets pending promises settle.
 */
const seconds = (count: number) => jest.advanceTimersByTimeAsync(count * 1_000)
let services: AppServices

const answers = {
  credited: { kind: 'credited' },
  pending: { kind: 'pending' },
  refused: { kind: 'refused', reason: 'Daily limit reached' },
  failed: { kind: 'failed' },
} satisfies Record<string, RewardNoticeAnswer>

/**
 * A home screen with a live web view on a page of the site, which records what the flow asks of it;
 * the site answers each reward notice 100 ms later with `site.answer` (none when undefined).
 */
function homeScreen() {
  // The services are read at the call, so a screen has to be built inside a test, after beforeEach
  // has made them. Two screens built in one test share the same services and thus the same reward
  // records.
  const state = new HomeScreenState({ ...services, closeScreen: () => {} })
  const webView: string[] = []
  const rewardIds: string[] = []
  const site: { answer: RewardNoticeAnswer | undefined; onSitePage: boolean; networks: string[] } = {
    answer: answers.credited,
    onSitePage: true,
    networks: [],
  }
  // The cast lets three methods stand in for the whole web view state; a flow that calls another
  // one fails at run time, not in type checking.
  state.webViewKey.current = {
    sendRewardNotice: (url: string, rewardId: string) => {
      // Answering false means that the notice was not sent, so it is not recorded and no answer is
      // scheduled.
      if (!site.onSitePage) return false
      // Takes the paying network from the end of the URL: one ending in "&network=fallback" gives
      // 'fallback'. The full URL is then rebuilt from the parts and compared, so an extra or
      // misplaced parameter fails the test.
      const network = /&network=(mediation|fallback)$/.exec(url)?.[1] ?? 'none'
      expect(url).toBe(`${siteUrl(rewardAdPath)}&reward_id=${rewardId}&network=${network}`)
      webView.push('notice')
      rewardIds.push(rewardId)
      site.networks.push(network)
      // The answer is fixed when the notice is sent; changing site.answer during the 100 ms delay
      // affects later notices, not this one.
      const { answer } = site
      if (answer) setTimeout(() => state.onRewardNoticeAnswer(rewardId, answer), 100)
      return true
    },
    // Reloads go into the same list as notices, so one comparison checks both their number and
    // their order.
    reload: async () => void webView.push('reload'),
    notifyBackend: async () => {},
  } as unknown as WebViewScreenState
  // Gives text and duration as a pair, or undefined when there is no message, so that a single
  // toEqual covers either case.
  const messages = () =>
    state.transientMessage && [state.transientMessage.text, state.transientMessage.durationMillis]
  return { state, webView, rewardIds, site, messages }
}

/**
 * Options are set before the start so that they already apply to it, and the extra second lets
 * work left on timers by the start finish before the test acts.
 */
async function mediationStarted(options: Partial<MediationSimulationOptions> = {}): Promise<void> {
  mediationSimulation.configure(options)
  await services.ads.startMediation()
  await seconds(1)
}

// The clock is faked before the services exist, so timers they set are under the test's control.
// The simulations live as long as the module, and without the resets, calls, options and stored
// rewards would leak from one test into the next.
beforeEach(() => {
  jest.useFakeTimers()
  jest.spyOn(debugLog, 'debug').mockImplementation(() => {})
  mediationSimulation.reset()
  fallbackSimulation.reset()
  preferencesSimulation.reset()
  services = createServices()
})

// Tests end with timers still due, such as an attempt's 15 s time-out; they must not reach the
// next test.
afterEach(() => jest.clearAllTimers())

it('reward then close: the notice, and once the site credits it, the credit message and the reload 2 s later', async () => {
  await mediationStarted()
  const { state, webView, site, messages } = homeScreen()
  site.answer = undefined
  state.onWatchAdTap()
  expect(state.isAdLoading).toBe(true)
  await seconds(5.5) // the video has run out and paid; the site has not answered
  expect([webView, messages(), site.networks]).toEqual([['notice'], undefined, ['mediation']])
  // The reward stays in the pending records until the site answers, which is where the test finds
  // the id to answer for. The ad is still on screen here, so the credit does not wait for the
  // close.
  state.onRewardNoticeAnswer(state.rewards.pendingIds()[0]!, answers.credited)
  expect(messages()).toEqual([credited, 3_000])
  expect(state.transientMessage?.backgroundColor).toBe(color('accent'))
  await seconds(2)
  expect(webView).toEqual(['notice', 'reload'])
  simulatedAdScreen.close()
  expect(state.isAdLoading).toBe(false)
  expect(messages()).toEqual([credited, 3_000])
})

it('close then reward: the no-ad message, then the credit once confirmed, and the reload', async () => {
  await mediationStarted({ reward: 'afterClose' })
  const { state, webView, messages } = homeScreen()
  const shown: (string | undefined)[] = []
  // Collects the text at each change of the state, because the no-ad message is replaced by the
  // credit too soon to be read afterwards.
  state.subscribe(() => shown.push(state.transientMessage?.text))
  state.onWatchAdTap()
  await seconds(6)
  simulatedAdScreen.close()
  expect(state.isAdLoading).toBe(false)
  // Equal to the site's delay in answering, so the notice has to leave practically at the close.
  await seconds(0.1)
  expect(shown.filter(Boolean)).toEqual([noAd, credited])
  await seconds(2)
  expect(webView).toEqual(['notice', 'reload'])
  expect(messages()).toEqual([credited, 3_000])
})

it.each<[string, () => Promise<void>]>([
  [
    'no ad from either network',
    async () => {
      // Set before the start, so that ads requested by it fail too. The helper then configures
      // with an empty object, which has to leave this option in place.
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
  // Nothing is awaited between the taps, so the first must mark the attempt as running before it
  // returns. The fallback's empty call list shows that the second tap did not turn to the other
  // network either.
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
  // Passing the time-out frees the pill without a message; the no-ad line comes with the close.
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
  // Enough for the answer but not for the reload 2 s after it, hence the single 'notice' below.
  await seconds(0.1)
  expect(webView).toEqual(['notice'])
  expect(messages()).toEqual([credited, 3_000])
})

it('offline at the reward: nothing claimed until a site page has loaded, then the notice once, the message, the reload', async () => {
  await mediationStarted()
  const { state, webView, messages } = homeScreen()
  state.start() // a screen hears of pages once it has started
  const live = state.webViewKey.current
  state.onWatchAdTap()
  // Without a live web view there is nowhere to send the notice, so the reward has to be kept. The
  // close then shows no message at all, as an ad was earned but is not yet confirmed.
  state.webViewKey.current = undefined
  await seconds(8)
  simulatedAdScreen.close()
  expect([webView, messages(), state.isAdLoading]).toEqual([[], undefined, false])
  state.webViewKey.current = live
  // The path is the same as that of the site page below, so the host alone makes the difference.
  state.onPageFinished('https://elsewhere.example/pages/dashboard.php')
  expect(webView).toEqual([])
  state.onPageFinished(siteUrl('/pages/dashboard.php'))
  await seconds(0.1)
  expect([webView, messages()]).toEqual([['notice'], [credited, 3_000]])
  await seconds(2)
  state.onPageFinished(siteUrl('/pages/dashboard.php')) // the reload's own page: nothing more to send
  expect(webView).toEqual(['notice', 'reload'])
})

it("a reward earned while the page on display is not the site's is sent once a site page loads", async () => {
  await mediationStarted()
  const { state, webView, site, messages } = homeScreen()
  state.start() // a screen hears of pages once it has started
  site.onSitePage = false // an error page, or a page of a subdomain
  state.onWatchAdTap()
  await seconds(8)
  simulatedAdScreen.close()
  expect([webView, messages()]).toEqual([[], undefined])
  site.onSitePage = true
  state.onPageFinished(siteUrl('/pages/dashboard.php'))
  // 100 ms for the answer and 2 s from the credit to the reload.
  await seconds(2.1)
  expect([webView, messages()]).toEqual([
    ['notice', 'reload'],
    [credited, 3_000],
  ])
})

it.each<[string, RewardNoticeAnswer, [string, number], string[]]>([
  ['credited: the credit message and the reload', answers.credited, [credited, 3_000], ['notice', 'reload']],
  ['pending: one line that it is on its way, no reload', answers.pending, [onItsWay, 4_000], ['notice']],
  [
    'refused: nothing was credited, as the site says why',
    answers.refused,
    ['Nothing was credited: Daily limit reached', 4_000],
    ['notice'],
  ],
  [
    'refused without a reason (signed out, say): nothing was credited',
    { kind: 'refused', reason: undefined },
    ['Nothing was credited.', 4_000],
    ['notice'],
  ],
])('the site answers %s', async (_case, answer, message, requests) => {
  await mediationStarted()
  const { state, webView, site, messages } = homeScreen()
  site.answer = answer
  state.onWatchAdTap()
  await seconds(6)
  simulatedAdScreen.close()
  // The credit is shown by about 5.6 s and is still read here at 9 s, past its 3 s: the state
  // keeps the message, and the duration is just a value it carries.
  await seconds(3)
  expect([messages(), webView]).toEqual([message, requests])
})

it('pending, then credited: the line once, the same id asked again, then the credit and a reload for each credited reward', async () => {
  await mediationStarted()
  const { state, webView, rewardIds, site } = homeScreen()
  // Several state changes can carry one message, and the id folds them into one entry, while a
  // repeat of the same text under a new id would still show up.
  const shown = new Map<number, string>() // each message by its id
  state.subscribe(
    () => state.transientMessage && shown.set(state.transientMessage.id, state.transientMessage.text),
  )
  site.answer = answers.pending
  state.onWatchAdTap()
  await seconds(6)
  simulatedAdScreen.close()
  await seconds(5) // pending again at the first retry: said once only
  site.answer = answers.credited
  // Leaves room for the third notice, its answer and the reload 2 s later. The single id across
  // all three notices is what marks them as one reward.
  await seconds(12)
  expect([...shown.values()]).toEqual([onItsWay, credited])
  expect(webView).toEqual(['notice', 'notice', 'notice', 'reload'])
  expect(new Set(rewardIds).size).toBe(1)

  // A second reward, credited after the first one's reload, reloads again.
  state.onWatchAdTap()
  await seconds(6)
  simulatedAdScreen.close()
  await seconds(3)
  expect(webView).toEqual(['notice', 'notice', 'notice', 'reload', 'notice', 'reload'])
})

it('a notice that fails claims nothing and goes again, with the same id, until credited', async () => {
  await mediationStarted()
  const { state, webView, rewardIds, site, messages } = homeScreen()
  site.answer = answers.failed
  state.onWatchAdTap()
  await seconds(6)
  simulatedAdScreen.close()
  await seconds(10) // refused at once, and again 5 s later
  expect([webView, messages()]).toEqual([['notice', 'notice'], undefined])
  site.answer = answers.credited
  // At most 10 s to the next notice, plus 0.1 s for its answer.
  await seconds(10.1)
  expect(messages()).toEqual([credited, 3_000])
  await seconds(2)
  expect(webView).toEqual(['notice', 'notice', 'notice', 'reload'])
  expect(new Set(rewardIds).size).toBe(1)
  expect(state.rewards.pendingIds()).toEqual([])
})

it('a reward not confirmed before the app stopped is sent again, with its id, after the next start', async () => {
  await mediationStarted()
  const before = homeScreen()
  before.site.answer = undefined
  before.state.onWatchAdTap()
  await seconds(8)
  simulatedAdScreen.close()
  before.state.dispose()

  // The restart is played by a second screen on the same services, so the id has to come from the
  // records they share and not from the disposed screen.
  const after = homeScreen()
  after.state.start()
  // Lets the asynchronous part of start settle before the page reports in.
  await seconds(0)
  after.state.onPageFinished(siteUrl('/pages/dashboard.php'))
  await seconds(0.1)
  expect(after.rewardIds).toEqual(before.rewardIds)
  expect(after.messages()).toEqual([credited, 3_000])
  after.state.dispose()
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
  // This tap must be ignored. Had the first time-out ended the second attempt, it would start a
  // third, and the count of shows below would be 3.
  state.onWatchAdTap()
  await seconds(9.5) // 25 s: the second tap's own time-out
  expect(state.isAdLoading).toBe(false)
  expect(mediationSimulation.calls().filter((call) => call === 'rewarded.show')).toHaveLength(2)
})

it('before the mediation network has started, the fallback network plays the ad', async () => {
  const { state, webView, site } = homeScreen()
  state.onWatchAdTap()
  await seconds(6)
  expect(simulatedAdScreen.top()).toMatchObject({ network: 'fallback', format: 'rewarded' })
  simulatedAdScreen.close()
  expect([state.isAdLoading, webView, site.networks]).toEqual([false, ['notice'], ['fallback']])
})

it('a mediation ad that fails to display is paid by the fallback network, and the notice says so', async () => {
  await mediationStarted({ rewarded: 'failsToDisplay' })
  const { state, site } = homeScreen()
  state.onWatchAdTap()
  await seconds(6)
  simulatedAdScreen.close()
  expect(site.networks).toEqual(['fallback'])
})

it('a screen removed while the ad plays shows nothing and stays untouched', async () => {
  await mediationStarted()
  const { state, webView } = homeScreen()
  state.onWatchAdTap()
  state.dispose()
  state.webViewKey.current = undefined
  // Goes past both the video's end and the 15 s time-out, so neither may change the disposed
  // state; isAdLoading keeps the true that the tap gave it.
  await seconds(20)
  simulatedAdScreen.close()
  expect([state.isAdLoading, state.transientMessage, webView]).toEqual([true, undefined, []])
})

it('the user the signed-in page names, or nobody after a sign-out, is the one the mediation network is given for its reward callback', async () => {
  await mediationStarted()
  const { state } = homeScreen()
  // Both rounds use one screen, so the second shows that signing out replaces 'u7'; an absent user
  // reaches the network as an empty string.
  for (const userId of ['u7', undefined]) {
    state.onSiteUser(userId)
    state.onWatchAdTap()
    await seconds(6)
    simulatedAdScreen.close()
    await seconds(1) // the next ad loads
  }
  expect(mediationSimulation.rewardCallbacks().map(({ userId }) => userId)).toEqual(['u7', ''])
})
