/*
 * Tests two things the home screen does through its page: building the invitation text for the
 * share sheet, and sending a ping to the backend some seconds after the start. Here the web view
 * state is the real one and just the controller below it records, so the tests see the scripts
 * that would run in the page. Both must cope with having no web view: sharing falls back to a text
 * without a referral link, and the ping is dropped.
 */
import { createServices } from '../app/services'
import { shareSheetSimulation } from '../platform/shareSheet/simulation'
import { recordingWebViewController } from '../testing/recordingWebViewController'
import { backendNoticeScript, referralScript } from '../site/pageScripts'
import { WebViewScreenState } from '../site/WebViewScreenState'
import { HomeScreenState } from './HomeScreenState'

jest.mock('../platform/shareSheet', () => jest.requireActual('../platform/shareSheet/simulation'))
// The controller is looked up when `createController` is called, not when the mock is set up, so
// each test gets the one its `beforeEach` made. Jest lifts this call above the declaration and
// accepts the outer variable because its name starts with "mock".
jest.mock('../platform/webview', () => ({ webView: { createController: () => mockWebView.controller } }))

let mockWebView: ReturnType<typeof recordingWebViewController>

function homeWithWebView(): HomeScreenState {
  const home = new HomeScreenState({ ...createServices(), closeScreen: jest.fn() })
  home.webViewKey.attach(new WebViewScreenState({ initialUrl: 'https://novarush.test/pages/dashboard.php' }))
  return home
}

/**
 * Encoded twice: the page's script yields JSON text, and the result reaches the app as a JSON
 * string holding that text. So {"a":1} arrives as "{\"a\":1}", quotes included.
 */
const pageAnswers = (info: object) => JSON.stringify(JSON.stringify(info))

beforeEach(() => {
  shareSheetSimulation.reset()
  mockWebView = recordingWebViewController()
})

describe('shareApp', () => {
  it('invites with the referral link the page offers', async () => {
    mockWebView.controller.runScriptReturningResult.mockResolvedValue(
      pageAnswers({ code: 'AB12', link: 'https://novarush.test/r?ref=AB12' }),
    )
    await homeWithWebView().shareApp()
    expect(mockWebView.controller.runScriptReturningResult).toHaveBeenCalledWith(referralScript)
    // The whole text is compared, so line breaks count. The sign-up line carries the link as
    // given, and the code gets no line of its own.
    expect(shareSheetSimulation.shared).toEqual([
      'Join NovaRush and win rewards!\nSign up here: https://novarush.test/r?ref=AB12\nDownload: novarush.test/download',
    ])
  })

  // With no page to ask, the sign-up line is left out altogether, not shared with an empty link.
  it('without a web view shares the greeting and download line and runs no script', async () => {
    await new HomeScreenState({ ...createServices(), closeScreen: jest.fn() }).shareApp()
    expect(mockWebView.controller.runScriptReturningResult).not.toHaveBeenCalled()
    expect(shareSheetSimulation.shared).toEqual([
      'Join NovaRush and win rewards!\nDownload: novarush.test/download',
    ])
  })
})

describe('in-page ping', () => {
  // Fake timers are limited to this group, as the sharing tests wait on promises alone.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  const pingScript = backendNoticeScript('https://novarush.test/api/app_ping.php')
  // Other scripts may run through the same controller, so only calls with exactly the ping script
  // are counted.
  const pings = () => mockWebView.controller.runScript.mock.calls.filter(([script]) => script === pingScript)

  it('goes out through the page 6 s after the screen starts', () => {
    const home = homeWithWebView()
    home.start()
    jest.advanceTimersByTime(5_999)
    expect(pings()).toHaveLength(0)
    jest.advanceTimersByTime(1)
    expect(pings()).toHaveLength(1)
    home.dispose()
  })

  // The web view arrives just after the 6 s mark, and a further minute brings no ping: it is tried
  // once, neither kept for a later page nor repeated.
  it('is skipped for good when no web view is on display at 6 s', () => {
    const home = new HomeScreenState({ ...createServices(), closeScreen: jest.fn() })
    home.start()
    jest.advanceTimersByTime(6_000)
    home.webViewKey.attach(
      new WebViewScreenState({ initialUrl: 'https://novarush.test/pages/dashboard.php' }),
    )
    jest.advanceTimersByTime(60_000)
    expect(pings()).toHaveLength(0)
    home.dispose()
  })
})
