/*
 * Covers the set-up of the web view and the policy that decides where a URL goes: loaded in the
 * web view, handed to another app, or refused. The tests drive the recorded navigation delegate as
 * the web view would, first with requests and then with page starts and finishes. The launcher is
 * mocked and works asynchronously, so most tests call `settle` before they look at what was
 * opened. The order of recorded calls matters, because it shows what the state did to leave an
 * unwanted page.
 */
import { recordingWebViewController } from '../testing/recordingWebViewController'
import { debugLog } from '../platform/log'
import { urlLauncher } from '../platform/urlLauncher'
import { pageStartScripts } from './pageScripts'
import { WebViewScreenState } from './WebViewScreenState'

jest.mock('../platform/webview', () => ({ webView: { createController: () => mockWebView.controller } }))
jest.mock('../platform/urlLauncher', () => ({
  urlLauncher: { canOpen: jest.fn(async () => true), open: jest.fn(async () => true) },
}))

let mockWebView: ReturnType<typeof recordingWebViewController>
const dashboard = 'https://novarush.test/pages/dashboard.php'

/** `userTapped`: the user has just tapped the link to the URL asked about. */
function createScreen({ userTapped = true } = {}) {
  mockWebView = recordingWebViewController()
  mockWebView.controller.takeUserTap.mockReturnValue(userTapped)
  const onPageNavigated = jest.fn()
  const state = new WebViewScreenState({ initialUrl: dashboard, onPageNavigated })
  return { state, onPageNavigated, webView: mockWebView }
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives chains such as
 * `canOpen` then `open`, or `canGoBack` then `loadUrl`, time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => jest.clearAllMocks())

describe('WebViewScreenState set-up', () => {
  it('configures the web view once, in order, and starts loading the first page', () => {
    const { state, webView } = createScreen()
    // The whole list is compared, so a repeated or moved call fails the test. The user agent, the
    // channels and the delegate come before the load, so the first page already meets all of them.
    expect(webView.calls).toEqual([
      'javaScript true',
      'userAgent NovaRushApp/1.0 Android',
      'channel NovaRushShare',
      'channel NovaRushAdTrigger',
      'channel NovaRushRewardNotice',
      'navigationDelegate',
      `load ${dashboard}`,
      'fileSelector',
      'wideViewport true',
    ])
    expect(state.controller).toBe(webView.controller)
    expect(state.isLoading).toBe(true)
  })
})

describe('navigation policy', () => {
  // A subdomain of the site stays in the web view. The site's name in a query or at the front of a
  // longer host does not count, and the schemes of other apps are prevented and handed out.
  it.each([
    [`${dashboard}?tab=spins#top`, 'navigate'],
    ['https://www.novarush.test/pages/predict.php', 'navigate'],
    ['https://evil.example/?next=novarush.test', 'prevent'],
    ['https://novarush.test.evil.example/', 'prevent'],
    ['mailto:support@novarush.test', 'prevent'],
    ['tel:+15550100', 'prevent'],
  ])('%s → %s', async (url, decision) => {
    const { webView, onPageNavigated } = createScreen()
    expect(webView.delegate.onNavigationRequest(url)).toBe(decision)
    // The decision is returned at once, while the launcher is still being asked.
    await settle()
    if (decision === 'navigate') {
      expect(onPageNavigated).toHaveBeenCalledWith(url)
      expect(urlLauncher.open).not.toHaveBeenCalled()
    } else {
      expect(onPageNavigated).not.toHaveBeenCalled()
      expect(urlLauncher.open).toHaveBeenCalledWith(new URL(url).href)
    }
  })

  it.each([
    [
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fscan.example%2F;end',
      'https://scan.example/',
    ],
    ['intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end', undefined],
  ])('hands an intent: URL out as its web fallback, or not at all (%s)', async (url, fallback) => {
    const { webView } = createScreen()
    expect(webView.delegate.onNavigationRequest(url)).toBe('prevent')
    await settle()
    expect(jest.mocked(urlLauncher.open).mock.calls).toEqual(fallback ? [[fallback]] : [])
  })

  it.each(['https://elsewhere.example/offer', 'tel:+15550100', 'market://details?id=com.example'])(
    'blocks and logs %s when no tap of the user asked for it, once for each request',
    async (url) => {
      const log = jest.spyOn(debugLog, 'debug').mockImplementation(() => {})
      const { webView } = createScreen({ userTapped: false })
      // Repeats are not merged: each of the 50 requests asks for a tap of its own and writes its
      // own log line.
      for (let i = 0; i < 50; i++) expect(webView.delegate.onNavigationRequest(url)).toBe('prevent')
      await settle()
      expect(urlLauncher.open).not.toHaveBeenCalled()
      expect(webView.controller.takeUserTap).toHaveBeenCalledWith(url)
      expect(log).toHaveBeenCalledTimes(50)
      expect(log).toHaveBeenLastCalledWith(`Navigation: blocked ${url}, which no tap of the user asked for`)
      log.mockRestore()
    },
  )

  // The rows reach the API path through a doubled slash, an encoded slash after `..`, and upper
  // case. Their hosts pass the check for staying in the web view, so the refusal comes from the
  // API check after it and no tap is spent.
  it.each([
    'https://novarush.test/api/reward_ad.php?user_action=watched',
    'https://novarush.test//api/spin.php',
    'https://novarush.test/pages/..%2fapi/spin.php',
    'https://www.novarush.test/API/app_ping.php',
  ])("refuses and logs a navigation to the site's API, %s, and opens it nowhere", async (url) => {
    const log = jest.spyOn(debugLog, 'debug').mockImplementation(() => {})
    const { webView, onPageNavigated } = createScreen()
    expect(webView.delegate.onNavigationRequest(url)).toBe('prevent')
    await settle()
    expect(onPageNavigated).not.toHaveBeenCalled()
    expect(urlLauncher.canOpen).not.toHaveBeenCalled()
    expect(log.mock.calls).toEqual([[`Navigation: refused ${url}, an address of the site's API`]])
    log.mockRestore()
  })

  it('opens nothing when the launcher cannot open the URL', async () => {
    jest.mocked(urlLauncher.canOpen).mockResolvedValueOnce(false)
    const { webView } = createScreen()
    expect(webView.delegate.onNavigationRequest('tel:+15550100')).toBe('prevent')
    // `canOpen` is called before the first wait of the launch, so it can be checked without
    // settling; `open` depends on its answer and cannot.
    expect(urlLauncher.canOpen).toHaveBeenCalledTimes(1)
    await settle()
    expect(urlLauncher.open).not.toHaveBeenCalled()
  })
})

describe('page events', () => {
  it('shows the spinner from each page start to the next page finish and runs the page scripts', () => {
    const { state, webView } = createScreen()
    // `isLoading` is true from construction, so it must first drop to false for the later page
    // start to show a change.
    webView.delegate.onPageFinished(dashboard)
    expect(state.isLoading).toBe(false)
    webView.delegate.onPageStarted(dashboard)
    expect(state.isLoading).toBe(true)
    expect(webView.controller.runScript.mock.calls.map(([script]) => script)).toEqual(pageStartScripts)
  })

  it('after the screen has gone changes no state, but still hands the scripts to the page', () => {
    const { state, webView } = createScreen()
    webView.delegate.onPageFinished(dashboard)
    // The page has finished before this, so `isLoading` is false here and a state change after
    // disposal would show up as true.
    state.dispose()
    webView.delegate.onPageStarted(dashboard)
    expect(state.isLoading).toBe(false)
    expect(webView.controller.runScript).toHaveBeenCalledTimes(pageStartScripts.length)
  })

  it('leaves a page off the site for the last site page, and opens it outside once', async () => {
    const { state, webView } = createScreen()
    const spins = 'https://novarush.test/pages/spins.php'
    webView.delegate.onPageStarted(spins)
    webView.delegate.onPageFinished(spins)
    // The spins page has already run the start scripts; clearing them lets the last checks show
    // that the off-site page got none.
    webView.controller.runScript.mockClear()
    // Already handed out by a navigation request answered too late, then started anyway.
    expect(webView.delegate.onNavigationRequest('https://elsewhere.example/')).toBe('prevent')
    // The request above recorded this URL as decided and handed it out. The page start matches
    // that record, so the state clears it and only returns to the site, which is why the launcher
    // opens the URL once.
    webView.delegate.onPageStarted('https://elsewhere.example/')
    await settle()
    // With nothing to go back to in the history, the state loads the last site page instead of
    // calling `goBack`.
    expect(webView.calls.slice(-2)).toEqual(['stopLoading', `load ${spins}`])
    expect(jest.mocked(urlLauncher.open).mock.calls).toEqual([['https://elsewhere.example/']])
    expect(webView.controller.runScript).not.toHaveBeenCalled()
    expect(state.isLoading).toBe(false)
  })

  it("leaves a page of the site's API that started without the policy's say for the last site page", async () => {
    const log = jest.spyOn(debugLog, 'debug').mockImplementation(() => {})
    const { state, webView } = createScreen()
    const spins = 'https://novarush.test/pages/spins.php'
    webView.delegate.onPageStarted(spins)
    webView.delegate.onPageFinished(spins)
    webView.controller.runScript.mockClear()
    // A redirect within the site that the web view followed without asking.
    webView.delegate.onPageStarted('https://novarush.test/api/spin.php')
    await settle()
    // The API address was not recorded as the last site page, so the way back still leads to the
    // spins page.
    expect(webView.calls.slice(-2)).toEqual(['stopLoading', `load ${spins}`])
    expect(webView.controller.runScript).not.toHaveBeenCalled()
    expect(urlLauncher.canOpen).not.toHaveBeenCalled()
    expect(state.isLoading).toBe(false)
    expect(log).toHaveBeenCalledWith(
      "Navigation: refused https://novarush.test/api/spin.php, an address of the site's API",
    )
    log.mockRestore()
  })

  it('decides afresh when the same off-site page starts again later, such as a form posted twice', async () => {
    const { webView } = createScreen()
    const offer = 'https://elsewhere.example/offer'
    expect(webView.delegate.onNavigationRequest(offer)).toBe('prevent')
    // This start uses up the decision made by the request. The next one finds no record, asks for
    // a tap again and hands the URL out again, which makes two taps and two openings.
    webView.delegate.onPageStarted(offer)
    // The same form posted again: the web view never asks about a POST, so only its page start tells.
    webView.delegate.onPageStarted(offer)
    await settle()
    expect(jest.mocked(urlLauncher.open).mock.calls).toEqual([[offer], [offer]])
    expect(webView.controller.takeUserTap).toHaveBeenCalledTimes(2)
  })

  it('loadUrl loads any URL as given and throws for a text without a scheme', () => {
    const { state, webView } = createScreen()
    state.loadUrl('https://elsewhere.example/page?x=1')
    expect(webView.calls.at(-1)).toBe('load https://elsewhere.example/page?x=1')
    // The URL constructor throws before the controller is called, so the web view keeps the page
    // it has.
    expect(() => state.loadUrl('novarush.test/pages/profile.php')).toThrow()
  })
})
