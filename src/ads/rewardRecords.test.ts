/*
 * Runs the reward records against simulated preferences, a fake web view and fake timers,
 * following a reward from earning through its notice to the answer, the retries and a restart. The
 * tests play the page's part by calling `onNoticeAnswer` themselves, and time moves only when they
 * advance it. Earning sends at once but stores through a promise queue, so tests flush before they
 * look at the stored ids. A restart is a second store created over the same simulated preferences.
 */
import { preferences, preferencesSimulation } from '../testing/preferencesSimulation'
import {
  createRewardRecords,
  noticeAnswerTimeoutMillis,
  pendingRewardsKey,
  retryDelayMillis,
  type RewardNoticeSender,
} from './rewardRecords'

/** A web view whose page is of the site (or not); it records the notices it sent. */
function fakeWebView(onSitePage = true) {
  const sent: string[] = []
  const webView = {
    onSitePage,
    sendRewardNotice: (url: string, rewardId: string) => {
      // Returning false leaves the record due with no time-out running, so only a later page load
      // or restore can send it.
      if (!webView.onSitePage) return false
      expect(url).toBe(`notice?reward_id=${rewardId}`)
      sent.push(rewardId)
      return true
    },
  }
  return { webView, sent }
}

function records(webView: RewardNoticeSender | undefined) {
  const confirmed: string[] = []
  // The store asks for the web view at each send, so replacing this field changes what an already
  // created store sends through.
  const live = { webView }
  const store = createRewardRecords({
    preferences,
    webView: () => live.webView,
    noticeUrl: (id) => `notice?reward_id=${id}`,
    onConfirmed: (id) => confirmed.push(id),
  })
  return { store, confirmed, live }
}

const stored = () => JSON.parse(preferencesSimulation.entries.get(pendingRewardsKey) ?? '[]')
/**
 * Lets the queued promise steps run without moving the clock, so no answer time-out or retry falls
 * due meanwhile.
 */
const flush = () => jest.advanceTimersByTimeAsync(0)

beforeEach(() => {
  jest.useFakeTimers()
  preferencesSimulation.reset()
})

// A reward left unconfirmed at the end of a test still has its time-out or retry pending.
afterEach(() => jest.clearAllTimers())

it('keeps a reward until the site confirms it, then forgets it', async () => {
  const { webView, sent } = fakeWebView()
  const { store, confirmed } = records(webView)
  const id = store.earn()
  await flush()
  expect([sent, stored()]).toEqual([[id], [id]])
  store.onNoticeAnswer(id, true)
  await flush()
  expect([confirmed, store.pendingIds(), stored()]).toEqual([[id], [], []])
})

it('gives every reward its own id', () => {
  const { store } = records(fakeWebView().webView)
  // The fake clock stands still between the three calls, so their ids share the time part and only
  // the random part tells them apart.
  expect(new Set([store.earn(), store.earn(), store.earn()]).size).toBe(3)
  expect(store.pendingIds()[0]).toMatch(/^[A-Za-z0-9_-]{8,64}$/)
})

it.each([
  ['no web view is live', undefined],
  ['the page on display is not one of the site', fakeWebView(false).webView],
])('while %s, waits for a site page and sends then', (_case, webView) => {
  const later = fakeWebView()
  const { store, live } = records(webView)
  const id = store.earn()
  // Ten minutes pass with nothing to retry: a notice that was never sent has not failed. Replacing
  // the web view sends nothing either; the page load does.
  jest.advanceTimersByTime(600_000)
  live.webView = later.webView
  expect(later.sent).toEqual([])
  store.onSitePageLoaded()
  expect(later.sent).toEqual([id])
})

it.each([
  [
    'the site refuses it',
    (store: ReturnType<typeof records>['store'], id: string) => store.onNoticeAnswer(id, false),
  ],
  ['no answer comes', () => jest.advanceTimersByTime(noticeAnswerTimeoutMillis)],
])('when %s, sends it again with the same id after a back-off that doubles up to a bound', (_case, miss) => {
  const { webView, sent } = fakeWebView()
  const { store } = records(webView)
  const id = store.earn()
  const delays: number[] = []
  // Each turn starts with the notice sent and unanswered, fails it, and checks that it goes out
  // exactly when the back-off ends, not 1 ms earlier. The seventh delay would be 5 * 2^6 = 320 s
  // and is held at 300 s.
  for (let failure = 1; failure <= 8; failure += 1) {
    miss(store, id)
    const before = sent.length
    jest.advanceTimersByTime(retryDelayMillis(failure) - 1)
    expect(sent.length).toBe(before)
    jest.advanceTimersByTime(1)
    expect(sent.length).toBe(before + 1)
    delays.push(retryDelayMillis(failure) / 1000)
  }
  expect(delays).toEqual([5, 10, 20, 40, 80, 160, 300, 300])
  expect(new Set(sent)).toEqual(new Set([id]))
})

it('a retry that falls due with no site page on display goes once one has loaded', () => {
  const { webView, sent } = fakeWebView()
  const { store } = records(webView)
  const id = store.earn()
  store.onNoticeAnswer(id, false)
  webView.onSitePage = false
  // The retry falls due after 5 s but cannot be sent; the record stays due without a new timer
  // until a page loads.
  jest.advanceTimersByTime(retryDelayMillis(1))
  webView.onSitePage = true
  expect(sent).toEqual([id])
  store.onSitePageLoaded()
  expect(sent).toEqual([id, id])
})

it('a page loaded while a notice awaits its answer does not send it twice', () => {
  const { webView, sent } = fakeWebView()
  const { store } = records(webView)
  const id = store.earn()
  // The record is already 'sending', and only 'due' records are sent.
  store.onSitePageLoaded()
  expect(sent).toEqual([id])
})

it('a confirmation after the time-out still counts; a late refusal changes nothing', () => {
  const { webView, sent } = fakeWebView()
  const { store, confirmed } = records(webView)
  const first = store.earn()
  const second = store.earn()
  // Both notices fail here and wait 5 s. The refusal of the second adds no failure, or its wait
  // would restart at 10 s and the last expectation would miss it; the confirmation of the first
  // cancels its retry.
  jest.advanceTimersByTime(noticeAnswerTimeoutMillis)
  store.onNoticeAnswer(second, false)
  store.onNoticeAnswer(first, true)
  expect(confirmed).toEqual([first])
  jest.advanceTimersByTime(retryDelayMillis(1))
  expect(sent).toEqual([first, second, second])
})

it('an answer for a reward it does not hold, or a second confirmation, changes nothing', () => {
  const { store, confirmed } = records(fakeWebView().webView)
  const id = store.earn()
  store.onNoticeAnswer('r-unknown-0001', true)
  store.onNoticeAnswer(id, true)
  store.onNoticeAnswer(id, true)
  expect(confirmed).toEqual([id])
})

describe('after a restart', () => {
  it('sends the rewards an earlier run kept, with their ids', async () => {
    // Without a web view these rewards are stored but not sent, so the later sends all come from
    // the restored store.
    const before = records(undefined)
    const ids = [before.store.earn(), before.store.earn()]
    await flush()

    const { webView, sent } = fakeWebView()
    const { store } = records(webView)
    await store.restore()
    expect(sent).toEqual(ids)
    store.onNoticeAnswer(ids[0]!, true)
    await flush()
    expect(stored()).toEqual([ids[1]])
  })

  // Broken JSON throws inside the queue, which swallows the error, so `restore` still resolves; an
  // object parses but is dropped for not being an array.
  it.each([
    ['nothing stored', undefined],
    ['a text that is not JSON', '[r-1'],
    ['JSON of another kind', '{"id":"r-1"}'],
  ])('starts with no records from %s', async (_case, text) => {
    if (text !== undefined) preferencesSimulation.entries.set(pendingRewardsKey, text)
    const { store } = records(fakeWebView().webView)
    await store.restore()
    expect(store.pendingIds()).toEqual([])
  })

  it('stores a reward earned while the kept ones are read together with them', async () => {
    preferencesSimulation.entries.set(pendingRewardsKey, '["r-kept-00001"]')
    const { store } = records(undefined)
    // Not awaited, so the reward is earned before the read finishes. Its save is queued behind the
    // read and writes the joint list, with the kept ids put in front.
    const restoring = store.restore()
    const id = store.earn()
    await restoring
    await flush()
    expect(stored()).toEqual(['r-kept-00001', id])
  })

  it('keeps what it earns when the store cannot be read', async () => {
    // The failure must not block the queue: the save after it opens the preferences again and
    // succeeds.
    preferencesSimulation.failNextOpen()
    const { store } = records(undefined)
    await store.restore()
    const id = store.earn()
    await flush()
    expect(stored()).toEqual([id])
  })
})
