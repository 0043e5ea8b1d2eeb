/*
 * Tests that a notification tap or a link to the site is not lost when no web view can show it.
 * The simulations send the tap or link, and the fake web views record what they are asked to load.
 * Two gaps are covered: the offline screen has taken the web view away, or the home screen itself
 * is gone and a later one must pick the address up. The services outlive the screens within a
 * test, which is how an address passes from one screen to the next.
 */
import { type AppServices, createServices } from '../app/services'
import { dashboardPath, siteUrl } from '../config/config'
import { appLinksSimulation } from '../platform/appLinks/simulation'
import { pushSimulation } from '../platform/push/simulation'
import { urlLauncher } from '../platform/urlLauncher'
import type { WebViewScreenState } from '../site/WebViewScreenState'
import { HomeScreenState } from './HomeScreenState'

jest.mock('../platform/connectivity', () => jest.requireActual('../platform/connectivity/simulation'))
jest.mock('../platform/push', () => jest.requireActual('../platform/push/simulation'))
jest.mock('../platform/appLinks', () => jest.requireActual('../platform/appLinks/simulation'))
jest.mock('../platform/preferences', () => jest.requireActual('../testing/preferencesSimulation'))
jest.mock('../platform/storeReview', () => jest.requireActual('../platform/storeReview/simulation'))
jest.mock('../platform/log', () => ({ debugLog: { debug: jest.fn() } }))
jest.mock('../platform/urlLauncher', () => ({
  urlLauncher: { canOpen: jest.fn(), open: jest.fn(async () => true) },
}))

const dashboard = siteUrl(dashboardPath)
const spinPage = siteUrl('/pages/spin.php')
let services: AppServices

// Tap and link listening begin here, before any home screen exists, so what arrives between two
// screens is still caught. The launcher mock is shared by the file, so its calls are cleared to
// keep one test's opening out of the next.
beforeEach(() => {
  jest.useFakeTimers()
  pushSimulation.reset()
  appLinksSimulation.reset()
  services = createServices()
  services.push.listenForTaps()
  void services.links.start()
  jest.mocked(urlLauncher.open).mockClear()
})

afterEach(() => jest.useRealTimers())

/** A started home screen; `attachWebView` puts a new live web view in its body, as a layout does. */
function home() {
  const state = new HomeScreenState({ ...services, closeScreen: jest.fn() })
  const attachWebView = () => {
    const webView = {
      loadUrl: jest.fn(),
      notifyBackend: jest.fn(async () => {}),
      reload: jest.fn(async () => {}),
    }
    state.webViewKey.attach(webView as unknown as WebViewScreenState)
    return webView
  }
  // Read before `start` and before the web view is attached, since this is the address the first
  // web view would be created with.
  const firstPage = state.firstPageUrl
  const first = attachWebView()
  state.start()
  return { state, first, firstPage, attachWebView }
}

function showOfflineScreen(state: HomeScreenState) {
  state.webViewKey.detach(state.webViewKey.current as WebViewScreenState)
}

describe('a tap while the offline screen shows', () => {
  // The second tap replaces the first, so the old page is never loaded. Attaching a new web view
  // is not enough: the kept address waits until that view's first page has finished. The page it
  // then loads finishes too, and this second finish must not load it again.
  it('opens the latest site page in the next web view once its first page has loaded, once', () => {
    const { state, attachWebView } = home()
    showOfflineScreen(state)
    pushSimulation.tap({ url: siteUrl('/pages/old.php') })
    pushSimulation.tap({ url: spinPage })
    const next = attachWebView()
    expect(next.loadUrl).not.toHaveBeenCalled()
    state.onPageFinished(dashboard)
    state.onPageFinished(spinPage)
    expect(next.loadUrl.mock.calls).toEqual([[spinPage]])
  })

  it('opens another web address outside at once, with no web view needed', () => {
    const { state } = home()
    showOfflineScreen(state)
    // An address outside the site goes to the launcher and not to a web view, so there is no
    // reason to keep it.
    pushSimulation.tap({ url: 'https://elsewhere.example/offer' })
    expect(urlLauncher.open).toHaveBeenCalledWith('https://elsewhere.example/offer')
  })

  it('keeps a link to the site the same way', () => {
    const { state, attachWebView } = home()
    showOfflineScreen(state)
    appLinksSimulation.open(spinPage)
    const next = attachWebView()
    state.onPageFinished(dashboard)
    expect(next.loadUrl.mock.calls).toEqual([[spinPage]])
  })
})

describe('a tap after the app was left', () => {
  it('goes to the next home screen, which opens it in its first web view', () => {
    const left = home()
    left.state.dispose()
    pushSimulation.tap({ url: spinPage })
    expect(left.first.loadUrl).not.toHaveBeenCalled()
    const next = home()
    // No page has finished here, unlike after the offline screen: the new screen's `start` passes
    // the kept tap to its attached web view straight away.
    expect(next.first.loadUrl.mock.calls).toEqual([[spinPage]])
  })

  // A link differs from a tap: it becomes the address the next screen starts from, so the web view
  // needs no second load.
  it('makes a link the next home screen first page', () => {
    home().state.dispose()
    appLinksSimulation.open(spinPage)
    expect(home().firstPage).toBe(spinPage)
  })

  it('leaves a newer home screen handler in place when an older screen goes', () => {
    const older = home()
    const newer = home()
    // The older screen goes after the newer one has taken over the taps. Disposing must release
    // only its own handler, or this tap would reach nobody.
    older.state.dispose()
    pushSimulation.tap({ url: spinPage })
    expect(newer.first.loadUrl.mock.calls).toEqual([[spinPage]])
  })
})
