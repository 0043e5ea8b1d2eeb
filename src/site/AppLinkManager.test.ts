/*
 * Follows links from the simulated system through AppLinkManager into a real HomeScreenState with
 * a fake web view. What matters is the order: a link that arrives before the home screen has
 * started is kept and becomes its first page, while one that arrives later goes to the web view at
 * once. The manager's state is static, so it is reset before each test.
 */
import { createServices } from '../app/services'
import { dashboardPath, siteUrl } from '../config/config'
import { appLinks, appLinksSimulation } from '../platform/appLinks/simulation'
import { urlLauncher } from '../platform/urlLauncher'
import { HomeScreenState } from '../screens/HomeScreenState'
import { AppLinkManager } from './AppLinkManager'
import type { WebViewScreenState } from './WebViewScreenState'

jest.mock('../platform/urlLauncher', () => ({ urlLauncher: { canOpen: jest.fn(), open: jest.fn() } }))
jest.mock('../platform/log', () => ({ debugLog: { debug: jest.fn() } }))

const page = 'https://novarush.test/pages/spin.php?day=3'
const dashboard = siteUrl(dashboardPath)

/** A home screen whose first layout had a web view, started as the view starts it. */
function startedHome() {
  const home = new HomeScreenState({ ...createServices(), closeScreen: jest.fn() })
  // Read before start() and held, because a later read gives the dashboard again.
  const firstPage = home.firstPageUrl
  // Only loadUrl is provided, hence the cast; its calls show which links reached the web view.
  const webView = { loadUrl: jest.fn() }
  home.webViewKey.attach(webView as unknown as WebViewScreenState)
  home.start()
  return { home, firstPage, loadUrl: webView.loadUrl }
}

beforeEach(() => {
  jest.useFakeTimers()
  appLinksSimulation.reset()
  AppLinkManager.resetForTests()
  // mockReset also removes the mock's result, so it is set again for each test.
  jest.mocked(urlLauncher.open).mockReset().mockResolvedValue(true)
})

afterEach(() => {
  jest.clearAllTimers()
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
    appLinksSimulation.startWith(link)
    // Finishes before a home screen exists, so there is no handler yet and an accepted link is
    // kept for the first page.
    await AppLinkManager.initialize()
    const { home, firstPage, loadUrl } = startedHome()
    expect(firstPage).toBe(expected)
    // The kept link is already the first page; a call here would load it twice.
    expect(loadUrl).not.toHaveBeenCalled()
    // a web view made later (after the offline screen) opens the dashboard
    expect(home.firstPageUrl).toBe(dashboard)
    home.dispose()
  })

  it('still opens its page when the system hands it over after the home screen is up', async () => {
    let handOver: (url: string) => void = () => {}
    // The promise's executor runs at once and puts its resolve function into handOver, so the test
    // decides when the system delivers the link.
    jest.spyOn(appLinks, 'initialLink').mockReturnValueOnce(new Promise((resolve) => (handOver = resolve)))
    // Not awaited yet: it cannot finish until handOver is called below.
    const initialized = AppLinkManager.initialize()
    const { home, firstPage, loadUrl } = startedHome()
    handOver(page)
    await initialized
    expect(firstPage).toBe(dashboard)
    // The home screen has set its handler by now, so the link goes straight to the web view
    // instead of being kept.
    expect(loadUrl).toHaveBeenCalledWith(page)
    home.dispose()
  })
})

describe('a link while the app runs', () => {
  // The last column lists the addresses the web view is told to load. The look-alike host begins
  // with the site's name but belongs to another domain, and U+2024 only resembles a full stop.
  it.each([
    ['a page of the site opens in the web view', page, [page]],
    ['another site is refused', 'https://example.com/', []],
    ['a look-alike host is refused', 'https://novarush.test.example.com/pages/spin.php', []],
    ["the site's API is refused", 'https://www.novarush.test/API/reward_ad.php?user_action=watched', []],
    ['the site on another port is refused', 'https://novarush.test:8443/pages/spin.php', []],
    ['the site over http is refused', 'http://novarush.test/pages/spin.php', []],
    ['a host beyond ASCII is refused unread', 'https://novarush\u2024test/pages/spin.php', []],
  ])('%s', async (_case, link, loaded) => {
    await AppLinkManager.initialize()
    const { home, loadUrl } = startedHome()
    appLinksSimulation.open(link)
    expect(loadUrl.mock.calls.map(([url]) => url)).toEqual(loaded)
    // A refused link is not passed on to the browser either.
    expect(urlLauncher.open).not.toHaveBeenCalled()
    home.dispose()
  })

  it('is dropped while no web view is on display', async () => {
    await AppLinkManager.initialize()
    // No web view is attached here, unlike in startedHome().
    const home = new HomeScreenState({ ...createServices(), closeScreen: jest.fn() })
    home.start()
    appLinksSimulation.open(page)
    // The started home screen's handler took the link, so nothing is left over to turn up later as
    // a first page.
    expect(AppLinkManager.takeKeptLink()).toBeUndefined()
    home.dispose()
  })
})
