/*
 * Drives the store from createRewardRecords through earning, answers, time-outs, page loads and
 * restarts, and checks what it sends, tells and stores. A fake web view collects the sent ids and
 * URLs, a helper collects the news, and the tests hand in the site's answers themselves. Time
 * moves only when a test advances the fake clock, so back-offs are checked to the millisecond. The
 * preferences simulation is shared by the stores of one test, which is how a second store plays
 * the app's next run. Writes go through a promise queue, so a test has to flush before it reads
 * what is stored.
 */
import { preferences, preferencesSimulation } from '../testing/preferencesSimulation'
import {
  createRewardRecords,
  maxPendingAnswers,
  noticeAnswerTimeoutMillis,
  pendingRewardsKey,
  retryDelayMillis,
  type RewardNews,
  type RewardNoticeAnswer,
  type RewardNoticeSender,
} from './rewardRecords'

const credited: RewardNoticeAnswer = { kind: 'credited' }
const pending: RewardNoticeAnswer = { kind: 'pending' }
const refused: RewardNoticeAnswer = { kind: 'refused', reason: 'Daily limit reached' }
const failed: RewardNoticeAnswer = { kind: 'failed' }

/** A web view whose page is of the site (or not); it records the notices it sent. */
function fakeWebView(onSitePage = true) {
  const sent: string[] = []
  const urls: string[] = []
  const webView = {
    onSitePage,
    sendRewardNotice: (url: string, rewardId: string) => {
      // Reads the object's own field, not the parameter, so a test can take the site page away or
      // bring it back midway. Returning false before anything is recorded leaves the record due.
      if (!webView.onSitePage) return false
      // The URL has to carry the same id as the second argument, followed by a network or by
      // nothing at all; the second form is for rewards stored without a network.
      expect(url).toMatch(new RegExp(`^notice\\?reward_id=${rewardId}(&network=|$)`))
      sent.push(rewardId)
      urls.push(url)
      return true
    },
  }
  return { webView, sent, urls }
}

function records(webView: RewardNoticeSender | undefined) {
  const news: RewardNews[] = []
  // A holder rather than a plain value: the store asks for the web view at each send, so a test
  // can swap `live.webView` after the store is made.
  const live = { webView }
  const store = createRewardRecords({
    preferences,
    webView: () => live.webView,
    noticeUrl: (id, network) => `notice?reward_id=${id}${network ? `&network=${network}` : ''}`,
    onNews: (told) => news.push(told),
  })
  return { store, news, live }
}

/**
 * A missing entry reads as an empty list, so `[]` here means either that the records were removed
 * or that nothing was written.
 */
const stored = () => JSON.parse(preferencesSimulation.entries.get(pendingRewardsKey) ?? '[]')
/**
 * Moves the clock by nothing but lets pending promise callbacks run, so that queued reads and
 * writes finish while back-offs and time-outs stay where they are.
 */
const flush = () => jest.advanceTimersByTimeAsync(0)

beforeEach(() => {
  jest.useFakeTimers()
  preferencesSimulation.reset()
})

// A record that is still sending or waiting leaves a timer behind, which must not outlive its
// test.
afterEach(() => jest.clearAllTimers())

it('keeps a reward until the site credits it, then forgets it', async () => {
  const { webView, sent, urls } = fakeWebView()
  const { store, news } = records(webView)
  const id = store.earn('fallback')
  await flush()
  // The notice leaves within `earn` itself, while the write needs the flush. Only the id, network
  // and pending count are stored; the failure count and state start afresh after a restart.
  expect([sent, urls, stored()]).toEqual([
    [id],
    [`notice?reward_id=${id}&network=fallback`],
    [{ id, network: 'fallback', pendingAnswers: 0 }],
  ])
  store.onNoticeAnswer(id, credited)
  await flush()
  expect([news, store.pendingIds(), stored()]).toEqual([[credited], [], []])
})

it('gives every reward its own id', () => {
  const { store } = records(fakeWebView().webView)
  // The fake clock stands still between these calls, so the time part of the three ids is the same
  // and only the random part tells them apart.
  expect(new Set([store.earn('mediation'), store.earn('mediation'), store.earn('fallback')]).size).toBe(3)
  expect(store.pendingIds()[0]).toMatch(/^[A-Za-z0-9_-]{8,64}$/)
})

// The last column counts notices including the one `earn` sends: 1 means it was never repeated, 2
// that it went once more after the first back-off of 5 s.
it.each<[string, RewardNoticeAnswer, RewardNews[], number]>([
  ['a credit ends the record', credited, [credited], 1],
  ['a refusal ends it, for good', refused, [refused], 1],
  ['a pending answer is told once and asked again', pending, [pending], 2],
  ['a failure is told nothing and sent again', failed, [], 2],
])('%s', (_case, answer, told, notices) => {
  const { webView, sent } = fakeWebView()
  const { store, news } = records(webView)
  const id = store.earn('mediation')
  store.onNoticeAnswer(id, answer)
  jest.advanceTimersByTime(retryDelayMillis(1))
  // Adds no notice in any of the cases: the record is either gone or already sending again, since
  // its timer fired just before.
  store.onSitePageLoaded()
  expect([news, sent.length]).toEqual([told, notices])
  expect(new Set(sent)).toEqual(new Set([id]))
})

it('pending, then credited: both told, the credit ends the record', () => {
  const { webView, sent } = fakeWebView()
  const { store, news } = records(webView)
  const id = store.earn('mediation')
  store.onNoticeAnswer(id, pending)
  jest.advanceTimersByTime(retryDelayMillis(1))
  store.onNoticeAnswer(id, pending)
  jest.advanceTimersByTime(retryDelayMillis(2))
  store.onNoticeAnswer(id, credited)
  // Ten minutes more show that the credit also cleared the time-out of the third notice; otherwise
  // a fourth would go out.
  jest.advanceTimersByTime(600_000)
  expect([sent, news, store.pendingIds()]).toEqual([[id, id, id], [pending, credited], []])
})

it(`stops asking after ${maxPendingAnswers} pending answers, about ten minutes on, with nothing more said`, async () => {
  const { webView, sent } = fakeWebView()
  const { store, news } = records(webView)
  const id = store.earn('mediation')
  let waitedMillis = 0
  // Seven pending answers, one below the bound of 8, each followed by its back-off: 5 + 10 + 20 +
  // 40 + 80 + 160 + 300 = 615 s. With the notice from `earn` that makes 8 sent.
  for (let answer = 1; answer < maxPendingAnswers; answer += 1) {
    store.onNoticeAnswer(id, pending)
    jest.advanceTimersByTime(retryDelayMillis(answer))
    waitedMillis += retryDelayMillis(answer)
  }
  expect(sent).toHaveLength(maxPendingAnswers)
  // The eighth pending answer ends the record silently, as only the first one is told. The hour
  // and the page load that follow must find nothing left to send.
  store.onNoticeAnswer(id, pending)
  jest.advanceTimersByTime(3_600_000)
  store.onSitePageLoaded()
  await flush()
  expect(waitedMillis).toBe(615_000)
  expect([sent.length, news, store.pendingIds(), stored()]).toEqual([maxPendingAnswers, [pending], [], []])
})

it.each([
  ['no web view is live', undefined],
  ['the page on display is not one of the site', fakeWebView(false).webView],
])('while %s, waits for a site page and sends then', (_case, webView) => {
  const later = fakeWebView()
  const { store, live } = records(webView)
  const id = store.earn('mediation')
  // A notice that could not be sent starts no timer, so time alone changes nothing, and neither
  // does the new web view: only the page load triggers the send.
  jest.advanceTimersByTime(600_000)
  live.webView = later.webView
  expect(later.sent).toEqual([])
  store.onSitePageLoaded()
  expect(later.sent).toEqual([id])
})

// Both kinds of miss lead to the same back-off, so one body can check them; `miss` brings about
// the failure of the notice that is out at that moment.
it.each<[string, (store: ReturnType<typeof records>['store'], id: string) => void]>([
  ['the site answers pending', (store, id) => store.onNoticeAnswer(id, pending)],
  ['no answer comes', () => jest.advanceTimersByTime(noticeAnswerTimeoutMillis)],
])('when %s, sends it again with the same id after a back-off that doubles up to a bound', (_case, miss) => {
  const { webView, sent } = fakeWebView()
  const { store } = records(webView)
  const id = store.earn('mediation')
  const delays: number[] = []
  // Seven rounds reach the cap, as 5 s doubled six times would be 320 s and is cut to 300 s. An
  // eighth pending answer would end the record instead of sending it again.
  for (let failure = 1; failure <= 7; failure += 1) {
    miss(store, id)
    const before = sent.length
    jest.advanceTimersByTime(retryDelayMillis(failure) - 1)
    expect(sent.length).toBe(before)
    jest.advanceTimersByTime(1)
    expect(sent.length).toBe(before + 1)
    delays.push(retryDelayMillis(failure) / 1000)
  }
  expect(delays).toEqual([5, 10, 20, 40, 80, 160, 300])
  expect(retryDelayMillis(8)).toBe(300_000)
  expect(new Set(sent)).toEqual(new Set([id]))
})

it('a retry that falls due with no site page on display goes once one has loaded', () => {
  const { webView, sent } = fakeWebView()
  const { store } = records(webView)
  const id = store.earn('mediation')
  store.onNoticeAnswer(id, failed)
  webView.onSitePage = false
  jest.advanceTimersByTime(retryDelayMillis(1))
  // The timer has fired without a site page, which leaves the record due with no timer running.
  // The page being back is not noticed until `onSitePageLoaded` is called.
  webView.onSitePage = true
  expect(sent).toEqual([id])
  store.onSitePageLoaded()
  expect(sent).toEqual([id, id])
})

it('a page loaded while a notice awaits its answer does not send it twice', () => {
  const { webView, sent } = fakeWebView()
  const { store } = records(webView)
  const id = store.earn('mediation')
  store.onSitePageLoaded()
  expect(sent).toEqual([id])
})

it('a credit after the time-out still counts; any other late answer changes nothing', () => {
  const { webView, sent } = fakeWebView()
  const { store, news } = records(webView)
  const [first, second, third] = [store.earn('mediation'), store.earn('mediation'), store.earn('fallback')]
  jest.advanceTimersByTime(noticeAnswerTimeoutMillis)
  // All three notices have timed out and wait for their back-off, so the refusal and the pending
  // answer are dropped without news or count. Only the credit ends its record, which is why
  // `first` is missing from the second round.
  store.onNoticeAnswer(second, refused)
  store.onNoticeAnswer(third, pending)
  store.onNoticeAnswer(first, credited)
  expect(news).toEqual([credited])
  jest.advanceTimersByTime(retryDelayMillis(1))
  expect(sent).toEqual([first, second, third, second, third])
})

it('an answer for a reward it does not hold, or a second credit, changes nothing', () => {
  const { store, news } = records(fakeWebView().webView)
  const id = store.earn('mediation')
  store.onNoticeAnswer('r-unknown-0001', credited)
  store.onNoticeAnswer(id, credited)
  store.onNoticeAnswer(id, credited)
  expect(news).toEqual([credited])
})

describe('after a restart', () => {
  it('sends the rewards an earlier run kept, with their ids and networks', async () => {
    // With no web view nothing is sent, yet both rewards are stored. The flush lets those writes
    // land before the second store reads them.
    const before = records(undefined)
    const ids = [before.store.earn('mediation'), before.store.earn('fallback')]
    await flush()

    const { webView, urls } = fakeWebView()
    const { store } = records(webView)
    await store.restore()
    expect(urls).toEqual([
      `notice?reward_id=${ids[0]}&network=mediation`,
      `notice?reward_id=${ids[1]}&network=fallback`,
    ])
    store.onNoticeAnswer(ids[0]!, credited)
    await flush()
    expect(stored()).toEqual([{ id: ids[1], network: 'fallback', pendingAnswers: 0 }])
  })

  // None of these may make `restore` reject: the parse error is swallowed by the queue, a value
  // that is not an array is ignored, and an entry with an unknown network is filtered out.
  it.each([
    ['nothing stored', undefined],
    ['a text that is not JSON', '[r-1'],
    ['JSON of another kind', '{"id":"r-1"}'],
    ['entries of an unknown network', '[{"id":"r-kept-00002","network":"other"}]'],
  ])('starts with no records from %s', async (_case, text) => {
    if (text !== undefined) preferencesSimulation.entries.set(pendingRewardsKey, text)
    const { store } = records(fakeWebView().webView)
    await store.restore()
    expect(store.pendingIds()).toEqual([])
  })

  it('still sends the rewards of a version that stored their ids alone, without a network', async () => {
    preferencesSimulation.entries.set(pendingRewardsKey, '["r-kept-00001"]')
    const { webView, urls } = fakeWebView()
    const { store } = records(webView)
    await store.restore()
    expect(urls).toEqual(['notice?reward_id=r-kept-00001'])
    store.onNoticeAnswer('r-kept-00001', credited)
    await flush()
    expect(stored()).toEqual([])
  })

  it('still sends them after the restart after that, kept with a reward earned in between', async () => {
    preferencesSimulation.entries.set(pendingRewardsKey, '["r-kept-00001"]')
    // The middle of three runs: it reads the bare id and writes it back as an object without a
    // network, next to the new reward. The third run must accept that shape too, and sends the
    // older reward first.
    const between = records(undefined).store
    await between.restore()
    const id = between.earn('fallback')
    await flush()
    const { webView, urls } = fakeWebView()
    await records(webView).store.restore()
    expect(urls).toEqual(['notice?reward_id=r-kept-00001', `notice?reward_id=${id}&network=fallback`])
  })

  it("keeps a pending reward's answers: the user is told once, and it is asked no more than the bound in all", async () => {
    const before = records(fakeWebView().webView)
    const id = before.store.earn('mediation')
    for (let answer = 1; answer <= 3; answer += 1) {
      before.store.onNoticeAnswer(id, pending)
      jest.advanceTimersByTime(retryDelayMillis(answer))
    }
    await flush()
    // Without this the first store's answer time-out would go on running beside the second store.
    jest.clearAllTimers() // the app stops

    const { webView, sent } = fakeWebView()
    const { store, news } = records(webView)
    await store.restore()
    // The count resumes at 3, so the first answer here is the fourth and is not told. One notice
    // from `restore` and one after each of the answers 4 to 7 make 5 = 8 - 3; the eighth ends the
    // record, and the remaining rounds find none. The back-off starts again at 5 s because
    // failures are not stored.
    for (let answer = 1; answer <= maxPendingAnswers; answer += 1) {
      store.onNoticeAnswer(id, pending)
      jest.advanceTimersByTime(retryDelayMillis(answer))
    }
    await flush()
    expect([before.news, sent.length, news, stored()]).toEqual([[pending], maxPendingAnswers - 3, [], []])
  })

  it('stores a reward earned while the kept ones are read together with them', async () => {
    const kept = { id: 'r-kept-00001', network: 'fallback' }
    preferencesSimulation.entries.set(pendingRewardsKey, JSON.stringify([kept]))
    const { store } = records(undefined)
    const restoring = store.restore()
    // Earned before the queued read has run. Its write waits behind that read and takes the list
    // as it is by then, with the kept reward in front; writing at once would have overwritten the
    // kept one.
    const id = store.earn('mediation')
    await restoring
    await flush()
    expect(stored()).toEqual([
      { ...kept, pendingAnswers: 0 },
      { id, network: 'mediation', pendingAnswers: 0 },
    ])
  })

  it('keeps what it earns when the store cannot be read', async () => {
    // The queue swallows the failed read, so `restore` still resolves and the write that `earn`
    // queues afterwards goes through.
    preferencesSimulation.failNextOpen()
    const { store } = records(undefined)
    await store.restore()
    const id = store.earn('mediation')
    await flush()
    expect(stored()).toEqual([{ id, network: 'mediation', pendingAnswers: 0 }])
  })
})
