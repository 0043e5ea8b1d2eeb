/*
 * Follows links from outside the app to one of three ends: the web view's `loadUrl`, the system's
 * URL launcher, or a refusal in the log. Tapped notifications are tested on a bare router with a
 * fake web view. Links from the system run through the full set of services and a real
 * `HomeScreenState`, fed by the app links simulation. What happens to a link depends on when it
 * comes relative to `links.start()`, the creation of the home screen and its `start()`, so the
 * order of calls in each test is part of the case.
 */
import { type AppServices, createServices } from '../app/services'
import { dashboardPath, siteUrl } from '../config/config'
import { appLinks, appLinksSimulation } from '../platform/appLinks/simulation'
import { debugLog } from '../platform/log'
import { urlLauncher } from '../platform/urlLauncher'
import { HomeScreenState } from '../screens/HomeScreenState'
import { createLinksRouter, type UrlLoader } from './linksRouter'
import type { WebViewScreenState } from './WebViewScreenState'

jest.mock('../platform/urlLauncher', () => ({ urlLauncher: { canOpen: jest.fn(), open: jest.fn() } }))
jest.mock('../platform/log', () => ({ debugLog: { debug: jest.fn() } }))

const launched = jest.mocked(urlLauncher.open)
const page = 'https://novarush.test/pages/spin.php?day=3'
const dashboard = siteUrl(dashboardPath)
let services: AppServices

/**
 * `takeReturnLink` answers false, so sign-in claims nothing here; `openPush` does not ask it in
 * any case.
 */
const newRouter = () =>
  createLinksRouter({ appLinks, urlLauncher, returnLinks: { takeReturnLink: () => false } })

/** A router whose web view, live or not, is attached. */
function attached(webView: UrlLoader | undefined) {
  const router = newRouter()
  router.attach({ current: webView })
  return router
}

/** A home screen whose first layout had a web view, started as the view starts it. */
function startedHome() {
  const home = new HomeScreenState({ ...services, closeScreen: jest.fn() })
  // Read before `start()`, as a view would for its first layout; a later reading can differ, since
  // a link is handed out as first page once.
  const firstPage = home.firstPageUrl
  const webView = { loadUrl: jest.fn() }
  // Attached before `start()` so that a link kept until then finds a live web view to load in.
  home.webViewKey.attach(webView as unknown as WebViewScreenState)
  home.start()
  return { home, firstPage, loadUrl: webView.loadUrl }
}

beforeEach(() => {
  jest.useFakeTimers()
  jest.mocked(debugLog.debug).mockClear()
  appLinksSimulation.reset()
  // `deliver` chains `.catch` onto what `open` returns, so after the reset the mock needs a
  // promise again or opening an outside address would throw.
  launched.mockReset().mockResolvedValue(true)
  services = createServices()
})

afterEach(() => {
  jest.clearAllTimers()
})

describe('a tapped notification', () => {
  it('keeps the latest tap made before any web view, for the first one attached only', () => {
    const router = newRouter()
    router.openPush('https://novarush.test/old')
    router.openPush('https://novarush.test/launch')
    const loaded: string[] = []
    const webView = { current: { loadUrl: (url: string) => loaded.push(url) } }
    router.attach(webView)
    // The second attach finds nothing because the first one clears the kept tap before delivering
    // it; the older tap was already overwritten by the newer.
    router.attach(webView)
    expect(loaded).toEqual(['https://novarush.test/launch'])
  })
})

describe('opening a tapped URL', () => {
  // The URL is expected on unchanged, as with the upper-case scheme. The API is matched by where
  // the address leads, not by its spelling: `/pages/../%61pi/` comes down to `/api/`, as `%61` is
  // an `a`.
  it.each([
    ['a page of the site', 'https://novarush.test/pages/spin.php?x=1', 'web view'],
    ['a subdomain of the site', 'https://www.novarush.test/a', 'web view'],
    ['the site over http', 'http://novarush.test/a', 'outside'],
    ['the site on another port', 'https://novarush.test:8443/a', 'outside'],
    ['a host beyond ASCII that a URL without IDNA reads otherwise', 'https://novarush。test/a', 'nowhere'],
    ['a URL of thousands of characters', `https://novarush.test/${'a'.repeat(5000)}`, 'nowhere'],
    ['an upper-case scheme', 'HTTPS://novarush.test/a', 'web view'],
    ["the site's API", 'https://novarush.test/api/reward_ad.php?user_action=watched', 'nowhere'],
    ["the site's API, spelt otherwise", 'https://novarush.test/pages/../%61pi/app_ping.php', 'nowhere'],
    ['another host', 'https://elsewhere.example/a', 'outside'],
    ['a look-alike host', 'https://novarush.test.evil.example/a', 'outside'],
    ['javascript:', 'javascript:alert(1)', 'nowhere'],
    ['file:', 'file:///data/data/app/secret', 'nowhere'],
    ['data:', 'data:text/html,<b>x</b>', 'nowhere'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', 'nowhere'],
    ['no scheme', 'novarush.test/pages/spin.php', 'nowhere'],
    ['an empty text', '', 'nowhere'],
    ['a scheme without a host', 'https://', 'nowhere'],
  ])('%s (%s) opens %s', (_case, url, where) => {
    const loadUrl = jest.fn()
    attached({ loadUrl }).openPush(url)
    // Both ends are compared in full, so a link that opened in the web view and outside as well
    // would fail.
    expect(loadUrl.mock.calls).toEqual(where === 'web view' ? [[url]] : [])
    expect(launched.mock.calls).toEqual(where === 'outside' ? [[url]] : [])
    // Every refusal says so in the log, once.
    expect(jest.mocked(debugLog.debug).mock.calls).toEqual(
      where === 'nowhere' ? [[expect.stringMatching(/^Links: refused /)]] : [],
    )
  })

  // The checks run in a fixed order: what `linkRefusal` objects to, whether the text parses, the
  // scheme, then the API. A non-ASCII host is therefore named as such before any parsing. For a
  // scheme other than http or https, the text after `?` is cut.
  it.each([
    [
      'https://novarush.test/api/app_ping.php',
      "an address of the site's API: https://novarush.test/api/app_ping.php",
    ],
    [
      'https://novarush.test//api/spin.php',
      "an address of the site's API: https://novarush.test//api/spin.php",
    ],
    ['not a url', '"not a url": not a URL'],
    ['https://novarush .test/a', '"https://novarush .test/a": not a URL'],
    ['javascript:alert(1)', '"javascript:alert(1)": not a web address'],
    ['novarush://signed-in?code=c0de&state=5tate', '"novarush://signed-in?…": not a web address'],
    ['https://novarush。test/a', 'a link with a host that is not plain ASCII'],
  ])('names the real reason it refuses %s', (url, reason) => {
    attached({ loadUrl: jest.fn() }).openPush(url)
    expect(jest.mocked(debugLog.debug).mock.calls).toEqual([[`Links: refused ${reason}`]])
  })

  it("logs another app's link from the system without its query, where a sign-in code may be", async () => {
    await services.links.start()
    const { home } = startedHome()
    // A link from the system must be a page of the site, so the reason differs from the "not a web
    // address" that a notification with this scheme gets.
    appLinksSimulation.open('novarush://pages/spin.php?code=c0de&state=5tate#x')
    expect(jest.mocked(debugLog.debug).mock.calls).toEqual([
      ['Links: refused "novarush://pages/spin.php?…": not a page of the site'],
    ])
    home.dispose()
  })

  it('keeps a page of the site while no web view is live, and opens another web address at once', () => {
    const webView: { current: UrlLoader | undefined } = { current: undefined }
    const router = newRouter()
    router.attach(webView)
    router.openPush('https://novarush.test/a')
    router.openPush('https://elsewhere.example/a')
    expect(launched.mock.calls).toEqual([['https://elsewhere.example/a']])
    // The router reads `current` at each delivery, so filling the same handle is enough. Attaching
    // again would instead drop the waiting page.
    webView.current = { loadUrl: jest.fn() }
    router.onPageFinished()
    // The second call must load nothing: the waiting link is cleared before it is delivered, or
    // each finished page would load it again.
    router.onPageFinished()
    expect(jest.mocked(webView.current.loadUrl).mock.calls).toEqual([['https://novarush.test/a']])
  })
})

describe('a link that started the app', () => {
  it.each([
    ['a page of the site is the first page', page, page],
    ['another site leaves the dashboard first', 'https://example.com/pages/spin.php', dashboard],
    ['another scheme leaves the dashboard first', 'novarush://pages/spin.php', dashboard],
    [
      "the site's API leaves the dashboard first",
      'https://novarush.test/api/reward_ad.php?user_action=watched',
      dashboard,
    ],
  ])('%s', async (_case, link, expected) => {
    // Set before `start()`, which reads the starting link once.
    appLinksSimulation.startWith(link)
    await services.links.start()
    const { home, firstPage, loadUrl } = startedHome()
    expect(firstPage).toBe(expected)
    // Taking the first page empties the kept link, so attaching the web view does not load the
    // same page a second time.
    expect(loadUrl).not.toHaveBeenCalled()
    // a web view made later (after the offline screen) opens the dashboard
    expect(home.firstPageUrl).toBe(dashboard)
    home.dispose()
  })

  it.each([
    ['a link', async () => page],
    ['none', async () => undefined],
    ['a failed read', async () => Promise.reject(new Error('no intent'))],
  ])('is known, %s, when whenStarted resolves', async (_case, read) => {
    jest.spyOn(appLinks, 'initialLink').mockImplementationOnce(read)
    let known = false
    // Asked for before `start()` runs: the promise exists from the router's creation, so callers
    // may wait on it early.
    void services.links.whenStarted().then(() => (known = true))
    await Promise.resolve()
    expect(known).toBe(false)
    // A failed read still rejects `start()`, after its `finally` has resolved `whenStarted`; the
    // rejection is dropped here so the test can go on to check that.
    await services.links.start().catch(() => {})
    await Promise.resolve()
    expect(known).toBe(true)
  })

  it('still opens its page when the system hands it over after the home screen is up', async () => {
    let handOver: (url: string) => void = () => {}
    // Keeps the read pending until `handOver` is called, so the home screen takes its first page
    // while no link is known.
    jest.spyOn(appLinks, 'initialLink').mockReturnValueOnce(new Promise((resolve) => (handOver = resolve)))
    const initialized = services.links.start()
    const { home, firstPage, loadUrl } = startedHome()
    handOver(page)
    await initialized
    expect(firstPage).toBe(dashboard)
    // By now the home screen is attached, so the late link goes straight to its web view instead
    // of being kept for a first page.
    expect(loadUrl).toHaveBeenCalledWith(page)
    home.dispose()
  })
})

describe('a link while the app runs', () => {
  it.each([
    ['a page of the site opens in the web view', page, [page]],
    ['another site is refused', 'https://example.com/', []],
    ['a look-alike host is refused', 'https://novarush.test.example.com/pages/spin.php', []],
    ["the site's API is refused", 'https://www.novarush.test/API/reward_ad.php?user_action=watched', []],
    ['the site on another port is refused', 'https://novarush.test:8443/pages/spin.php', []],
    ['the site over http is refused', 'http://novarush.test/pages/spin.php', []],
    ['a host beyond ASCII is refused unread', 'https://novarush\u2024test/pages/spin.php', []],
  ])('%s', async (_case, link, loaded) => {
    await services.links.start()
    const { home, loadUrl } = startedHome()
    appLinksSimulation.open(link)
    expect(loadUrl.mock.calls.map(([url]) => url)).toEqual(loaded)
    // Unlike a notification's URL, a system link to another site is not passed on to the launcher:
    // it is refused before `deliver` is reached.
    expect(urlLauncher.open).not.toHaveBeenCalled()
    home.dispose()
  })

  it('opens when the home screen starts if it came after the screen took its first page', async () => {
    await services.links.start()
    const home = new HomeScreenState({ ...services, closeScreen: jest.fn() })
    const webView = { loadUrl: jest.fn() }
    home.webViewKey.attach(webView as unknown as WebViewScreenState)
    // The screen exists but has not attached itself to the router, so the link is kept and opens
    // when `start()` attaches.
    appLinksSimulation.open(page) // under the splash
    expect(webView.loadUrl).not.toHaveBeenCalled()
    home.start()
    expect(webView.loadUrl.mock.calls).toEqual([[page]])
    home.dispose()
  })

  it('is not made a first page while the home screen shows no web view', async () => {
    await services.links.start()
    const home = new HomeScreenState({ ...services, closeScreen: jest.fn() })
    // Started without a web view: the router has a home but nothing live to load in.
    home.start()
    appLinksSimulation.open(page)
    // The link waits for the next finished page instead of being kept as a first page, so there is
    // nothing to take.
    expect(services.links.takeFirstPage()).toBeUndefined()
    home.dispose()
  })
})
