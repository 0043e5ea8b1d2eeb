/*
 * Exercises what a page can make the app do through the bridge: share text, report a spin, answer
 * a reward notice, ask for files and name the signed-in user. A recording controller takes the web
 * view's place, and `post` plays a message together with the URL of the page that sent it. The
 * clock is a plain variable that the tests move by hand, while the clipboard and share sheet are
 * simulations whose contents are read back. Every test starts from a new controller and a new
 * state, built in that order.
 */
import { clipboardSimulation } from '../platform/clipboard/simulation'
import { debugLog } from '../platform/log'
import { shareSheet, shareSheetSimulation } from '../platform/shareSheet/simulation'
import { recordingWebViewController } from '../testing/recordingWebViewController'
import {
  adTriggerChannelName,
  referralScript,
  rewardNoticeChannelName,
  shareChannelName,
  siteUserScript,
} from './pageScripts'
import { maxShareTextLength, WebViewScreenState } from './WebViewScreenState'

jest.mock('../platform/clipboard', () => jest.requireActual('../platform/clipboard/simulation'))
jest.mock('../platform/shareSheet', () => jest.requireActual('../platform/shareSheet/simulation'))
// Jest lifts these calls above the imports, so the factories may name outer variables only because
// of the `mock` prefix. Both read their variable when called, not when the module loads, which is
// after `beforeEach` has set it.
jest.mock('../platform/clock', () => ({ clock: { nowMicros: () => mockNowMicros } }))
jest.mock('../platform/webview', () => ({ webView: { createController: () => mockWebView.controller } }))

let mockNowMicros = 0
let mockWebView: ReturnType<typeof recordingWebViewController>

const sitePage = 'https://novarush.test/pages/share.php'

function post(channel: string, message: string, pageUrl = sitePage): void {
  mockWebView.post(channel, message, pageUrl)
}

let onSpinCompleted: jest.Mock
let onSiteUser: jest.Mock
let onRewardNoticeAnswer: jest.Mock
let state: WebViewScreenState

beforeEach(() => {
  clipboardSimulation.reset()
  shareSheetSimulation.reset()
  mockNowMicros = 1_700_000_000_000_000
  onSpinCompleted = jest.fn()
  onSiteUser = jest.fn()
  onRewardNoticeAnswer = jest.fn()
  // The controller has to exist first: the state's constructor calls `createController` at once
  // and registers its channels and its navigation delegate on the result.
  mockWebView = recordingWebViewController()
  state = new WebViewScreenState({
    initialUrl: 'https://novarush.test/pages/dashboard.php',
    onSpinCompleted,
    onSiteUser,
    onRewardNoticeAnswer,
  })
})

describe('share channel', () => {
  // The shared text joins text and url with a newline, while the clipboard takes the url alone
  // when there is one. An empty url still counts for the clipboard, which then holds '', but a
  // null url falls back to the text. A message that does not parse as JSON is shared as it stands.
  it.each([
    [
      'text and url',
      '{"title":"T","text":"Won 50 CR","url":"https://novarush.test/w"}',
      'Won 50 CR\nhttps://novarush.test/w',
      'https://novarush.test/w',
    ],
    ['url only', '{"url":"https://novarush.test/w"}', 'https://novarush.test/w', 'https://novarush.test/w'],
    ['an empty url', '{"text":"Won","url":""}', 'Won', ''],
    ['a null url', '{"text":"Won","url":null}', 'Won', 'Won'],
    ['plain text', 'not JSON {', 'not JSON {', 'not JSON {'],
    ['a number member', '{"text":50}', '50', '50'],
  ])('%s: shares and copies', (_case, message, shared, copied) => {
    post(shareChannelName, message)
    expect(shareSheetSimulation.shared).toEqual([shared])
    expect(clipboardSimulation.text).toBe(copied)
  })

  // JSON that parses to something other than an object is not treated as plain text. The state
  // stops at an empty share text before it touches either target, so the clipboard stays unset as
  // well.
  it.each([
    '{}',
    '{"title":"only a title"}',
    '{"text":"","url":""}',
    '"a string"',
    '42',
    '[1,2]',
    'true',
    'null',
    '',
  ])('%j shares and copies nothing', (message) => {
    post(shareChannelName, message)
    expect(shareSheetSimulation.shared).toEqual([])
    expect(clipboardSimulation.text).toBeUndefined()
  })
})

describe('messages that would break the bridge', () => {
  it('drops and logs a message that makes its handler throw; the next one is handled', () => {
    const log = jest.spyOn(debugLog, 'debug').mockImplementation(() => {})
    // A native module that is not there throws at the call, before any promise exists.
    jest.spyOn(shareSheet, 'shareText').mockImplementationOnce(() => {
      throw new TypeError('shareText is not a function')
    })
    // The throwing implementation serves one call, so this message uses it up and the next one
    // reaches the simulation.
    expect(() => post(shareChannelName, '{"text":"Won 20 CR"}')).not.toThrow()
    post(shareChannelName, '{"text":"Won 50 CR"}')
    expect(shareSheetSimulation.shared).toEqual(['Won 50 CR'])
    expect(log.mock.calls).toEqual([
      ['Bridge: dropped a message on NovaRushShare: TypeError: shareText is not a function'],
    ])
    log.mockRestore()
  })

  it.each([
    ['a text', { text: 'x'.repeat(50_000) }],
    ['a url', { url: `https://novarush.test/${'y'.repeat(50_000)}` }],
  ])('caps %s at 10,000 characters before the clipboard and the share sheet', (_case, data) => {
    // Each row fills one field, so the same long string goes to both targets. The state cuts the
    // two separately, which is why both lengths are checked.
    post(shareChannelName, JSON.stringify(data))
    expect(shareSheetSimulation.shared[0]).toHaveLength(maxShareTextLength)
    expect(clipboardSimulation.text).toHaveLength(maxShareTextLength)
  })
})

describe('ad-trigger channel', () => {
  function spinAt(seconds: number): void {
    mockNowMicros = 1_700_000_000_000_000 + seconds * 1_000_000
    post(adTriggerChannelName, 'spin')
  }

  // The spins at 1.1 and 2.2 fall within 3 s of 0, so 3.3 is the next one accepted; 4.4 and 5.5
  // fall within 3 s of that, and 6.6 is 3.3 s after it. A refused spin does not move the window:
  // if it did, spins 1.1 s apart would be refused for as long as they kept coming.
  it('accepts a spin at most once in 3 s, counted from the last accepted one', () => {
    const times = [0, 1.1, 2.2, 3.3, 4.4, 5.5, 6.6, 7.7]
    const accepted: number[] = []
    for (const time of times) {
      const before = onSpinCompleted.mock.calls.length
      spinAt(time)
      if (onSpinCompleted.mock.calls.length > before) accepted.push(time)
    }
    expect(accepted).toEqual([0, 3.3, 6.6])
  })

  // The state refuses a difference below `spinDebounceMicros`, so 2,999,999 is still too early and
  // exactly 3,000,000 is enough.
  it('needs the full 3,000,000 microseconds', () => {
    spinAt(0)
    mockNowMicros += 2_999_999
    post(adTriggerChannelName, 'spin')
    expect(onSpinCompleted).toHaveBeenCalledTimes(1)
    mockNowMicros += 1
    post(adTriggerChannelName, 'spin')
    expect(onSpinCompleted).toHaveBeenCalledTimes(2)
  })

  // At 50 the difference from the accepted spin at 100 is minus 50 s, which is below the window
  // and so refused. At 102.9 it is 2.9 s, and at 103 it is the full 3 s.
  it('refuses spins after the clock is set back until it passes the last one by 3 s', () => {
    spinAt(100)
    spinAt(50)
    spinAt(102.9)
    expect(onSpinCompleted).toHaveBeenCalledTimes(1)
    spinAt(103)
    expect(onSpinCompleted).toHaveBeenCalledTimes(2)
  })

  // The message is compared exactly, without trimming or folding case. `lastSpinAt` stays unset,
  // so a wrong message does not open a window that would hold back a real spin.
  it.each(['Spin', 'SPIN', 'spin ', ' spin', 'spins', ''])('ignores %j', (message) => {
    post(adTriggerChannelName, message)
    expect(onSpinCompleted).not.toHaveBeenCalled()
    expect(state.lastSpinAt).toBeUndefined()
  })
})

describe('messages from pages off the site', () => {
  // The rows put the site's host in a path, at the front of a longer host, under a subdomain and
  // behind plain http, then use pages with no web origin. The subdomain matters most: the
  // navigation policy lets it stay in the web view, yet it gets no access to the bridge.
  it.each([
    'https://evil.example/novarush.test',
    'https://novarush.test.evil.example/',
    'https://www.novarush.test',
    'http://novarush.test',
    'null',
    'about:blank',
    '',
  ])('are dropped on every channel and open no file chooser (%j)', async (pageUrl) => {
    post(shareChannelName, '{"text":"x"}', pageUrl)
    post(adTriggerChannelName, 'spin', pageUrl)
    post(rewardNoticeChannelName, '{"id":"r1","confirmed":true}', pageUrl)
    expect(onRewardNoticeAnswer).not.toHaveBeenCalled()
    expect(shareSheetSimulation.shared).toEqual([])
    expect(clipboardSimulation.text).toBeUndefined()
    expect(onSpinCompleted).not.toHaveBeenCalled()
    // File requests do not pass through the channel wrapper; the file selector makes its own check
    // of the page URL and answers an empty list without opening the sheet.
    await expect(mockWebView.fileSelector({ mode: 'openMultiple' }, pageUrl)).resolves.toEqual([])
    expect(state.imageSourceSheet).toBeUndefined()
  })

  it("are heard from the site's origin, as Android names the sending frame", () => {
    post(adTriggerChannelName, 'spin', 'https://novarush.test')
    expect(onSpinCompleted).toHaveBeenCalledTimes(1)
    // The promise is left pending because it settles only once the sheet is closed with a source
    // or a dismissal. The sheet is set before the first wait, so it can be checked straight away.
    void mockWebView.fileSelector({ mode: 'open' }, 'https://novarush.test')
    expect(state.imageSourceSheet).toBeDefined()
  })
})

describe('extractReferralInfo', () => {
  it('runs the referral script and reads its JSON-encoded answer', async () => {
    // The answer is encoded twice: once as the JSON text the script produces, and once more as the
    // script result handed back by the web view. A null member comes out as undefined.
    mockWebView.controller.runScriptReturningResult.mockResolvedValue(
      JSON.stringify(JSON.stringify({ code: 'AB12', link: null })),
    )
    await expect(state.extractReferralInfo()).resolves.toEqual({ code: 'AB12', link: undefined })
    expect(mockWebView.controller.runScriptReturningResult).toHaveBeenCalledWith(referralScript)
  })

  it('answers nothing found when the script cannot run', async () => {
    mockWebView.controller.runScriptReturningResult.mockRejectedValue(new Error('no page'))
    await expect(state.extractReferralInfo()).resolves.toEqual({ code: undefined, link: undefined })
  })
})

describe('reward notices', () => {
  const notice = 'https://novarush.test/api/reward_ad.php?user_action=watched&reward_id=r-1'

  // Both a page start and a page finish set the page on display, and the latest event decides. The
  // notice needs the site's exact origin, so a subdomain page sends nothing even though it may be
  // shown.
  it.each([
    ['the start page has not started', [], false],
    ['a page of the site', ['start https://novarush.test/pages/spin.php'], true],
    ['a page of the site that finished', ['finish https://novarush.test/pages/spin.php'], true],
    ['a subdomain page', ['start https://www.novarush.test/pages/spin.php'], false],
    ['a page that left the site', ['start https://novarush.test/a', 'start https://evil.example/'], false],
  ])('on %s: sent %s', (_case, events, sent) => {
    for (const event of events) {
      const [kind, url] = event.split(' ') as ['start' | 'finish', string]
      if (kind === 'start') mockWebView.delegate.onPageStarted(url)
      else mockWebView.delegate.onPageFinished(url)
    }
    // The start of a site page runs the page scripts through this same `runScript`. Clearing the
    // calls leaves only the notice to be counted.
    mockWebView.controller.runScript.mockClear()
    expect(state.sendRewardNotice(notice, 'r-1')).toBe(sent)
    expect(mockWebView.controller.runScript.mock.calls.length).toBe(sent ? 1 : 0)
  })

  // The id must be a string and the status a number, or the answer is dropped in silence. Text
  // that is not JSON throws in the handler and is caught by the channel wrapper, which logs it;
  // hence the muted log.
  it.each([
    ['{"id":"r-1","status":200,"ok":true,"credited":true}', [['r-1', { kind: 'credited' }]]],
    ['{"id":"r-1","status":202,"credited":false,"pending":true}', [['r-1', { kind: 'pending' }]]],
    ['{"id":"r-1","status":403,"ok":false,"reason":"cap"}', [['r-1', { kind: 'refused', reason: 'cap' }]]],
    ['{"id":"r-1","status":0}', [['r-1', { kind: 'failed' }]]],
    ['{"id":"r-1","status":"200"}', []],
    ['{"id":7,"status":200}', []],
    ['null', []],
    ['not JSON', []],
  ])('the page reports %s', (message, answers) => {
    jest.spyOn(debugLog, 'debug').mockImplementation(() => {})
    post(rewardNoticeChannelName, message)
    expect(onRewardNoticeAnswer.mock.calls).toEqual(answers)
  })
})

describe('the signed-in user', () => {
  // The last column lists the expected calls: `[[undefined]]` is one call saying that nobody is
  // signed in, while `[]` is no call at all. An empty answer fails to parse, 42 is neither null
  // nor a string, and 65 characters is one over the limit.
  it.each([
    ['a user id', JSON.stringify('u1234'), [['u1234']]],
    ['nobody', 'null', [[undefined]]],
    ['no answer', '', []],
    ['an id of the longest length taken', JSON.stringify('x'.repeat(64)), [['x'.repeat(64)]]],
    ['an id too long', JSON.stringify('x'.repeat(65)), []],
    ['something else', '42', []],
  ])('a site page that names %s tells %j', async (_case, answer, told) => {
    mockWebView.controller.runScriptReturningResult.mockResolvedValue(answer)
    mockWebView.delegate.onPageFinished('https://novarush.test/pages/dashboard.php')
    // The page finish does not wait for the script's answer, so the test yields to the promise
    // queue until the state has read it.
    await Promise.resolve()
    await Promise.resolve()
    expect(mockWebView.controller.runScriptReturningResult).toHaveBeenCalledWith(siteUserScript)
    expect(onSiteUser.mock.calls).toEqual(told)
  })

  it('is not asked of a page off the site origin', () => {
    mockWebView.delegate.onPageFinished('https://www.novarush.test/pages/dashboard.php')
    expect(mockWebView.controller.runScriptReturningResult).not.toHaveBeenCalled()
  })
})
