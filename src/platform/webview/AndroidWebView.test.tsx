/*
 * Drives the controller and its View against a model of Android's web view, so the tests play both
 * sides: the app calls the controller, and the model stands in for the page, the network and the
 * system. setUp configures the controller, starts the first load and draws the view; that load
 * stays under way until the model is told to respond. Scripts that the controller injects are
 * caught in model.evaluated, run by runInPage in a made-up window, and what they post is handed
 * back through postFromPage. The model's state is static and is reset before each test, so a test
 * that needs an older web view sets the features before it calls setUp.
 */
import { act, render, screen } from '@testing-library/react-native'
import { ActivityIndicator } from 'react-native'
import { readFileSync } from 'node:fs'
import WebView from 'react-native-webview'

import { scriptResultTimeoutMillis } from './AndroidWebViewController'
import {
  AndroidWebViewModel,
  type HardwareKey,
  type PageNavigation,
  shouldOverrideTimeoutMillis,
} from '../../testing/androidWebViewModel'
import { webView } from './index.native'
import type { NavigationDelegate, WebViewController } from './types'
import { tapActivationMillis } from './UserTaps'

const siteOrigin = 'https://site.example'
const pageUrl = `${siteOrigin}/pages/dashboard.php`

/**
 * The index signature lets a test read back whatever a script left on the window, such as a
 * channel or a global.
 */
type PageWindow = Record<string, unknown> & { location: { origin: string } }

/** Runs what the web view evaluated in a page of `origin`; answers what the page posted to the app. */
function runInPage(script: string, origin = siteOrigin, afterwards: (page: PageWindow) => void = () => {}) {
  const posted: string[] = []
  const page: PageWindow = {
    location: { origin },
    ReactNativeWebView: { postMessage: (data: unknown) => posted.push(String(data)) },
    // Does nothing, as no event is ever dispatched in this page; reports of taps are posted by tap
    // instead.
    addEventListener: () => {},
  }
  // The page-start script begins with a window === window.top check, so without this line it would
  // skip its whole body.
  page.top = page
  // The script becomes the body of a function whose parameter is window, so what it sets on window
  // stays on this page object and does not reach the next one.
  new Function('window', script)(page)
  // Runs before the posts are returned, so messages that a test sends through the channels here
  // are among them.
  afterwards(page)
  return posted
}

/**
 * Undefined where the script put no channel in; callers use ?. and leave it to a later expectation
 * to fail.
 */
function channel(page: PageWindow, name: string) {
  return page[name] as { postMessage(text: unknown): void } | undefined
}

/**
 * Every setting is made before the render, so the controller has to keep them until there is a
 * view. The first load is left without a response: a test calls loaded, or model.respond, before
 * it needs a page on display. The delegate lets navigations through until a test says otherwise.
 */
function setUp() {
  const shared = jest.fn()
  const adTrigger = jest.fn()
  const delegate: jest.Mocked<NavigationDelegate> = {
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onNavigationRequest: jest.fn((_url: string) => 'navigate' as const),
    onRenderProcessGone: jest.fn(),
  }
  const controller: WebViewController = webView.createController(siteOrigin)
  controller.setJavaScriptEnabled(true)
  controller.setUserAgent('NovaRushApp/1.0 Android')
  controller.addChannel('NovaShare', shared)
  controller.addChannel('NovaAdTrigger', adTrigger)
  controller.setNavigationDelegate(delegate)
  controller.loadUrl(pageUrl)
  controller.setWideViewport(true)
  render(<webView.View controller={controller} />)
  // Read after the render, which is what puts a view there; a test that draws another view has to
  // read current again.
  const model = AndroidWebViewModel.current
  return { controller, delegate, shared, adTrigger, model }
}

/** The page under way gets its response and finishes loading. */
function loaded(model: AndroidWebViewModel) {
  act(() => {
    model.respond()
    model.finishLoad()
  })
}

/** The page navigates; answers whether the navigation went on. */
function navigate(model: AndroidWebViewModel, url: string, navigation?: PageNavigation): boolean {
  let proceeded = false
  // void drops the boolean of the assignment, since act expects its callback to return nothing or
  // a promise.
  act(() => void (proceeded = model.navigate(url, navigation)))
  return proceeded
}

/** The user touches the main frame of a page of `origin`, on `link` if given, as the page-start script tells it. */
function tap(model: AndroidWebViewModel, link?: string, origin = siteOrigin) {
  // The novarush field tells this message from channel messages and script results. JSON.stringify
  // leaves out an undefined link, so a touch on no link is reported as a tap without one.
  act(() => model.postFromPage(JSON.stringify({ novarush: 'tap', link }), origin))
}

beforeEach(() => {
  // Features, the busy time and the current view are static, so without this a web view made old
  // by one test would stay old in the next.
  AndroidWebViewModel.reset()
  jest.clearAllMocks()
})

describe('Android web view', () => {
  it('mounts with the settings made before it was drawn and loads the first URL with GET', () => {
    const { model } = setUp()
    // scalesPageToFit is the library's prop behind the wide viewport that setUp asked for. With
    // setSupportMultipleWindows off, window.open navigates this view and makes no new window,
    // which the window.open tests below depend on.
    expect(model.props).toMatchObject({
      javaScriptEnabled: true,
      userAgent: 'NovaRushApp/1.0 Android',
      scalesPageToFit: true,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: true,
      geolocationEnabled: false,
      thirdPartyCookiesEnabled: false,
      messagingEnabled: true,
    })
    expect(model.loads).toEqual([`GET ${pageUrl}`])
  })

  it('updates the drawn view for settings made after it mounted', () => {
    const { controller, model } = setUp()
    // The user agent is a prop, so the controller has to make the mounted View render again for
    // the change to arrive.
    act(() => controller.setUserAgent('Other/2.0'))
    expect(model.props.userAgent).toBe('Other/2.0')
  })

  it('loads the first URL again once the page has moved on, and reloads the URL on display', () => {
    const { controller, delegate, model } = setUp()
    loaded(model)
    navigate(model, `${pageUrl}?tab=2`)
    act(() => model.respond())
    // The page moved to ?tab=2 by itself, while the source last given to the view is still
    // pageUrl. Asking for that same URL must lead to a second GET, or the view would stay on the
    // tab.
    act(() => controller.loadUrl(pageUrl))
    act(() => model.respond())
    act(() => controller.loadUrl('https://elsewhere.example/'))
    act(() => model.respond())
    expect(model.loads).toEqual([`GET ${pageUrl}`, `GET ${pageUrl}`, 'GET https://elsewhere.example/'])
    // The library drops a source equal to the page on display; the controller reloads it instead.
    delegate.onPageStarted.mockClear()
    act(() => controller.loadUrl('https://elsewhere.example/'))
    act(() => model.respond())
    // Still three, because a reload does not go through the source and adds no entry; the page
    // start below is what shows that it happened.
    expect(model.loads).toHaveLength(3)
    expect(delegate.onPageStarted).toHaveBeenCalledWith('https://elsewhere.example/')
  })

  it.each([
    ['navigate', true],
    ['prevent', false],
  ] as const)('answers a navigation request with the delegate decision %s', (decision, proceeds) => {
    const { delegate, model } = setUp()
    loaded(model)
    delegate.onNavigationRequest.mockReturnValue(decision)
    const url = 'https://site.example/pages/predict.php?round=2#top'
    expect(navigate(model, url)).toBe(proceeds)
    expect(delegate.onNavigationRequest).toHaveBeenCalledWith(url)
    // A navigation that was let through stays pending until a response; a prevented one leaves
    // nothing under way.
    expect(model.pendingUrl).toBe(proceeds ? url : undefined)
  })

  // The app is asked about main-frame navigations that are not POSTs, and about frames only when
  // they leave http and https. A redirect counts by the method it ends up with: a 303 turns the
  // POST into a GET and is asked about, a 307 keeps the POST and is not.
  describe('which navigations it asks about (AwContentBrowserClient::ShouldOverrideUrlLoading)', () => {
    it.each([
      ['a link of the main frame', 'https://elsewhere.example/', {}, true],
      ['a form POST', 'https://elsewhere.example/collect', { method: 'POST' }, false],
      [
        'the GET that a 303 after a POST becomes',
        'https://site.example/pages/predict_history.php',
        { redirect: 'afterPost' },
        true,
      ],
      [
        'a 307 after a POST, still a POST',
        'https://elsewhere.example/collect',
        { redirect: 'keepsPost' },
        false,
      ],
      ['an ad frame navigating over https', 'https://ads.example/frame', { frame: 'sub' }, false],
      ['a video frame navigating over http', 'http://video.example/embed', { frame: 'sub' }, false],
      ['a frame navigating to another scheme', 'market://details?id=com.example', { frame: 'sub' }, true],
    ] as const)('%s: asked %s', (_, url, navigation, asked) => {
      const { delegate, model } = setUp()
      loaded(model)
      // A redirect row needs a form post under way to be redirected. The post itself is not asked
      // about, so it adds no call to the ones compared below.
      if ('redirect' in navigation) navigate(model, `${siteOrigin}/pages/predict.php`, { method: 'POST' })
      delegate.onNavigationRequest.mockReturnValue('prevent')
      // The delegate refuses whatever it is asked, so a navigation goes on exactly when it was not
      // asked about: the form POST gives true with no call, the plain link gives false with one.
      expect(navigate(model, url, navigation)).toBe(!asked)
      expect(delegate.onNavigationRequest.mock.calls).toEqual(asked ? [[url]] : [])
    })

    it('lets frames inside the page navigate without touching the main frame', () => {
      const { delegate, model } = setUp()
      loaded(model)
      // Counted after the page has loaded, so the page's own start script is already included and
      // a script run for the frame would show as one more.
      const evaluated = model.evaluated.length
      expect(navigate(model, 'https://ads.example/frame', { frame: 'sub' })).toBe(true)
      expect(model.pendingUrl).toBeUndefined()
      expect(model.url).toBe(pageUrl)
      expect(model.evaluated).toHaveLength(evaluated)
      // The one call is the page's own start, from loaded.
      expect(delegate.onPageStarted).toHaveBeenCalledTimes(1)
    })

    it('lets the load go on when the JavaScript thread answers after 250 ms', () => {
      jest.useFakeTimers()
      try {
        const { delegate, model } = setUp()
        loaded(model)
        delegate.onNavigationRequest.mockReturnValue('prevent')
        // One millisecond past the limit, so the wait for the answer has run out and the load goes
        // on although the delegate says prevent.
        AndroidWebViewModel.jsThreadBusyMillis = shouldOverrideTimeoutMillis + 1
        expect(navigate(model, 'https://elsewhere.example/')).toBe(true)
        act(() => jest.runOnlyPendingTimers())
        // The late answer is asked for, and lost.
        expect(delegate.onNavigationRequest).toHaveBeenCalledWith('https://elsewhere.example/')
        expect(model.pendingUrl).toBe('https://elsewhere.example/')
      } finally {
        // In finally, so that a failed expectation does not leave fake timers behind for the tests
        // that follow.
        jest.useRealTimers()
      }
    })
  })

  describe('page events (AwWebContentsObserver)', () => {
    it('reports a page start once the response has arrived, with the history up to date, then its finish', () => {
      const { delegate, controller, model } = setUp()
      loaded(model)
      let canGoBackAtStart: Promise<boolean> | undefined
      delegate.onPageStarted.mockClear()
      // canGoBack is asked inside the callback, so the promise holds what the controller knew at
      // that moment. Asked after the load, it would be true even if the history were brought up to
      // date too late.
      delegate.onPageStarted.mockImplementation(() => (canGoBackAtStart = controller.canGoBack()))
      navigate(model, `${pageUrl}?tab=1`)
      // The tap alone starts no page: the response may be seconds away.
      expect(delegate.onPageStarted).not.toHaveBeenCalled()
      act(() => model.respond())
      expect(delegate.onPageStarted).toHaveBeenLastCalledWith(`${pageUrl}?tab=1`)
      act(() => model.finishLoad())
      expect(delegate.onPageFinished).toHaveBeenLastCalledWith(`${pageUrl}?tab=1`)
      return expect(canGoBackAtStart).resolves.toBe(true)
    })

    it.each(['push', 'replace'] as const)('reports nothing but history for a history %s', (kind) => {
      const { delegate, model } = setUp()
      loaded(model)
      delegate.onPageStarted.mockClear()
      delegate.onPageFinished.mockClear()
      // pushState and replaceState keep the same document, so the delegate must not take them for
      // a page load. A hash change keeps it too, but does end in a finish, as the next test shows.
      act(() => model.updateHistory(`${pageUrl}?view=2`, kind))
      expect(delegate.onPageStarted).not.toHaveBeenCalled()
      expect(delegate.onPageFinished).not.toHaveBeenCalled()
    })

    it('reports a page finish for a hash change, with no page start', () => {
      const { delegate, model } = setUp()
      loaded(model)
      delegate.onPageStarted.mockClear()
      // A delegate can't count on a page start before each finish: this finish has none, and
      // neither has that of a load that fails before any response.
      act(() => model.updateHistory(`${pageUrl}#rules`, 'hash'))
      expect(delegate.onPageStarted).not.toHaveBeenCalled()
      expect(delegate.onPageFinished).toHaveBeenLastCalledWith(`${pageUrl}#rules`)
    })

    it("ends a load that fails before any response as finished, with no page start, and leaves the system web view's error page in view", () => {
      const { delegate, model } = setUp()
      // The library warns on the console about a load error that has no handler, so a silent spy
      // shows that the view handles it.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
      act(() => model.failLoad())
      expect(delegate.onPageStarted).not.toHaveBeenCalled()
      expect(delegate.onPageFinished).toHaveBeenLastCalledWith(pageUrl)
      // This text belongs to the library's default error view, which would cover the system's own
      // error page.
      expect(screen.queryByText('Error loading page')).toBeNull()
      expect(warn).not.toHaveBeenCalled()
      warn.mockRestore()
    })

    it("reports a page finish for a refused main-frame navigation, a redirect's too, which the library passes on", () => {
      const onLoadEnd = jest.fn()
      // Draws the library's WebView directly, without the controller, to pin down the raw events
      // that the controller has to filter in the next test.
      render(
        <WebView
          source={{ uri: pageUrl }}
          onShouldStartLoadWithRequest={({ url }) => url.startsWith(siteOrigin)}
          onLoadEnd={({ nativeEvent }) => onLoadEnd(nativeEvent.url)}
        />,
      )
      const model = AndroidWebViewModel.current
      loaded(model)
      onLoadEnd.mockClear()
      expect(navigate(model, 'tel:+15550100')).toBe(false)
      expect(navigate(model, 'tel:+15550101', { frame: 'sub' })).toBe(false)
      // This one is allowed, so that the redirect after it has a load to belong to; the redirect
      // is then asked about on its own and refused.
      navigate(model, `${siteOrigin}/pages/out.php`)
      expect(navigate(model, 'https://elsewhere.example/offer', { redirect: 'afterGet' })).toBe(false)
      expect(model.pendingUrl).toBeUndefined()
      // The tel: link refused in a frame is missing, as only refusals in the main frame end in a
      // finish. The finish carries the refused address and not that of the page on display, so it
      // can't be taken for news of that page.
      expect(onLoadEnd.mock.calls).toEqual([['tel:+15550100'], ['https://elsewhere.example/offer']])
    })

    it('takes the finish of a refused navigation for no page: the page on display stays', () => {
      const { controller, delegate, model } = setUp()
      loaded(model)
      delegate.onPageFinished.mockClear()
      delegate.onNavigationRequest.mockReturnValue('prevent')
      navigate(model, 'https://elsewhere.example/offer')
      expect(delegate.onPageFinished).not.toHaveBeenCalled()
      // The library loads a source unlike the page on display; the refused URL is not that page.
      act(() => controller.loadUrl('https://elsewhere.example/offer'))
      // A new GET and not a reload: had the refused address been noted as the page on display,
      // loadUrl would have reloaded the old page instead.
      expect(model.loads.at(-1)).toBe('GET https://elsewhere.example/offer')
    })

    it('reports the page finished when a navigation under way is stopped or replaced by another', () => {
      const { controller, delegate, model } = setUp()
      loaded(model)
      navigate(model, `${pageUrl}?tab=1`)
      act(() => controller.stopLoading())
      expect(model.stopped).toEqual([`${pageUrl}?tab=1`])
      expect(delegate.onPageFinished).toHaveBeenLastCalledWith(`${pageUrl}?tab=1`)
      navigate(model, `${pageUrl}?tab=2`)
      // Replaces the navigation to ?tab=2 before its response, which ends that one with a finish.
      // The last finish is therefore for ?tab=2, while ?tab=3 is still under way and has reported
      // nothing.
      navigate(model, `${pageUrl}?tab=3`)
      expect(delegate.onPageFinished).toHaveBeenLastCalledWith(`${pageUrl}?tab=2`)
    })
  })

  describe('the page-start script', () => {
    it("runs at the start of every document, before the page's own scripts, where the web view can", () => {
      const { delegate, model } = setUp()
      act(() => model.respond())
      expect(model.evaluated).toHaveLength(1)
      // How many injected scripts had run before the page's own: 1 here, and 0 in the fallback
      // below, where the page's scripts come first.
      expect(model.pageScriptsRanAfter).toBe(1)
      // The patched library puts this check in front of the script, so a document in a frame skips
      // the body.
      expect(model.evaluated[0]).toMatch(/^if \(window === window\.top\) /)
      expect(delegate.onPageStarted).toHaveBeenCalledTimes(1)
    })

    it("runs at onPageStarted, after the page's head scripts, on a web view without document-start scripts", () => {
      // Has to come before setUp, which draws the view and starts its first load.
      AndroidWebViewModel.features = { WEB_MESSAGE_LISTENER: true, DOCUMENT_START_SCRIPT: false }
      const { model } = setUp()
      act(() => model.respond())
      expect(model.pageScriptsRanAfter).toBe(0)
      expect(model.evaluated).toHaveLength(1)
      // The same script either way: the channels and the page scripts are put in once per document.
      const posted = runInPage(model.evaluated[0] ?? '', siteOrigin, (page) =>
        channel(page, 'NovaShare')?.postMessage('x'),
      )
      expect(posted).toHaveLength(1)
    })

    it('is registered by our patch of the installed library, and falls back to onPageStarted', () => {
      // The model imitates the patched library, so the tests above would pass even with the patch
      // not applied; only the installed Java source can show that it is. The path is relative, so
      // the tests have to run from the project's root.
      const webViewSource = readFileSync(
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java',
        'utf8',
      )
      expect(webViewSource).toMatch(/isFeatureSupported\(WebViewFeature\.DOCUMENT_START_SCRIPT\)/)
      expect(webViewSource).toMatch(
        /addDocumentStartJavaScript\(\s*this, "if \(window === window\.top\) \(function\(\) \{\\n"/,
      )
      // The fallback has to be conditional: without this check, a web view with document-start
      // scripts would run the script a second time at onPageStarted.
      expect(webViewSource).toMatch(/if \(documentStartScript == null &&/)
    })
  })

  describe('window.open from site code', () => {
    // Both rows expect the same. javaScriptCanOpenWindowsAutomatically keeps the web view from
    // blocking an open without the user's activation, and with multiple windows off the address
    // goes to this view.
    it.each([
      ['after an await, when the tap has run out', false],
      ['within the tap', true],
    ])('%s: navigates this view, asked about like any navigation', (_, userActivation) => {
      const { delegate, model } = setUp()
      loaded(model)
      delegate.onNavigationRequest.mockReturnValue('prevent')
      expect(model.windowOpen('https://elsewhere.example/offer', { userActivation })).toBe(false)
      expect(delegate.onNavigationRequest).toHaveBeenCalledWith('https://elsewhere.example/offer')
      delegate.onNavigationRequest.mockReturnValue('navigate')
      act(() => void model.windowOpen(`${siteOrigin}/pages/spin.php`, { userActivation }))
      expect(model.pendingUrl).toBe(`${siteOrigin}/pages/spin.php`)
    })
  })

  // A tap counts only when two reports meet: the touch or key seen by React Native, and the page's
  // message that names the link. Either may come first, neither may be older than
  // tapActivationMillis, and the named link must be the URL that takeUserTap is asked about.
  describe("the user's taps: React Native's touch or key, and the page's link", () => {
    // The age of a touch or a report is measured on the fake clock, which the waitMillis steps
    // move forward.
    beforeEach(() => jest.useFakeTimers())
    afterEach(() => jest.useRealTimers())

    const phone = 'tel:+15550100'
    const offer = 'https://elsewhere.example/offer'
    /** What happens, in order: the user's input on the view, the page's report of a link, time. */
    type Step = 'touch' | HardwareKey | { link?: string; from?: string } | { waitMillis: number }

    // Each row has a name, the steps in order, the URL asked about and the expected answer. An
    // empty object is a report that names no link, and from replaces the site's origin as the
    // sender.
    it.each<[string, Step[], string, boolean]>([
      ['a touch on the link', ['touch', { link: phone }], phone, true],
      ['the report first, then the touch ends', [{ link: offer }, 'touch'], offer, true],
      ['a page link over http(s)', ['touch', { link: offer }], offer, true],
      ["the page's report alone", [{ link: phone }], phone, false],
      ['a touch with no report', ['touch'], phone, false],
      ['a touch on another link', ['touch', { link: 'sms:+15550100' }], phone, false],
      ['a touch on no link, then a script navigates', ['touch', {}], offer, false],
      ['Enter on the link', ['ENTER', { link: phone }], phone, true],
      ["the d-pad's centre on the link", ['DPAD_CENTER', { link: phone }], phone, true],
      ['Tab, which is no press of the link', ['TAB', { link: phone }], phone, false],
      [
        'a touch too long ago',
        ['touch', { waitMillis: tapActivationMillis + 1 }, { link: phone }],
        phone,
        false,
      ],
      [
        'a report too long ago',
        [{ link: phone }, { waitMillis: tapActivationMillis + 1 }, 'touch'],
        phone,
        false,
      ],
      [
        'a report from a frame off the site',
        ['touch', { link: phone, from: 'https://ads.example' }],
        phone,
        false,
      ],
    ])('%s: lets it out %s', (_, steps, url, allowed) => {
      const { controller, model } = setUp()
      loaded(model)
      for (const step of steps) {
        if (step === 'touch') model.touch()
        else if (typeof step === 'string') model.pressKey(step)
        else if ('waitMillis' in step) jest.advanceTimersByTime(step.waitMillis)
        else tap(model, step.link, step.from)
      }
      expect(controller.takeUserTap(url)).toBe(allowed)
      // A tap is used up by being allowed, so the check for a second use makes sense for those
      // rows only.
      if (!allowed) return
      // Once per touch: a page that reports the link again has no touch left to use.
      tap(model, url)
      expect(controller.takeUserTap(url)).toBe(false)
    })

    it('takes no report on an old web view, which labels every frame with the top page', () => {
      AndroidWebViewModel.features = { WEB_MESSAGE_LISTENER: false, DOCUMENT_START_SCRIPT: true }
      const { controller, model } = setUp()
      loaded(model)
      model.touch()
      tap(model, phone, pageUrl)
      // The touch and the matching report are both there, but the label can't tell the site's page
      // from a frame inside it, so the report does not count.
      expect(controller.takeUserTap(phone)).toBe(false)
    })

    it('hears no key once the view is gone', () => {
      const { controller, model } = setUp()
      loaded(model)
      tap(model, phone)
      screen.unmount()
      // The link's report is already in place, so a key that was still heard would complete the
      // tap and make the answer true.
      model.pressKey('ENTER')
      expect(controller.takeUserTap(phone)).toBe(false)
    })
  })

  it('keeps the page in view while it reloads: no loading panel of the library over it', async () => {
    const { controller, model } = setUp()
    loaded(model)
    await act(() => controller.reload())
    // The library's default loading view is an ActivityIndicator. The reload has had no response
    // yet, so the panel would be on screen now if it were drawn at all.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0)
  })

  it('tracks whether it can go back', async () => {
    const { controller, model } = setUp()
    loaded(model)
    await expect(controller.canGoBack()).resolves.toBe(false)
    navigate(model, `${pageUrl}?tab=1`)
    act(() => model.respond())
    await expect(controller.canGoBack()).resolves.toBe(true)
    await act(() => controller.goBack())
    // Going back needs a response like any other load, so the URL and canGoBack are read only
    // after it.
    act(() => model.respond())
    expect(model.url).toBe(pageUrl)
    await expect(controller.canGoBack()).resolves.toBe(false)
  })

  it('reloads, stops and runs scripts through the view, scripts in site pages only', async () => {
    const { controller, delegate, model } = setUp()
    loaded(model)
    navigate(model, `${pageUrl}?tab=1`)
    act(() => controller.stopLoading())
    expect(model.stopped).toEqual([`${pageUrl}?tab=1`])
    await act(() => controller.reload())
    act(() => model.respond())
    expect(delegate.onPageStarted).toHaveBeenCalledWith(pageUrl)
    await controller.runScript('window.ran = true')
    const script = model.evaluated.at(-1) ?? ''
    // The injected text carries its own origin check: the same script sets window.ran in a page of
    // the site and does nothing in the other page. It posts nothing, as runScript asks for no
    // answer.
    expect(runInPage(script, siteOrigin, (page) => expect(page.ran).toBe(true))).toEqual([])
    runInPage(script, 'https://elsewhere.example', (page) => expect(page.ran).toBeUndefined())
  })

  it('reports a dead renderer and touches the dead view no more', async () => {
    const { controller, delegate, model } = setUp()
    loaded(model)
    act(() => model.killRenderer(true))
    expect(delegate.onRenderProcessGone).toHaveBeenCalledTimes(1)
    // The model throws on any use of a dead WebView, as Android forbids it.
    act(() => controller.loadUrl(pageUrl))
    controller.stopLoading()
    await controller.reload()
    await controller.goBack()
    await controller.runScript('1')
    // The empty text stands for no result, so a caller gets a value here too, and neither a
    // rejection nor an endless wait.
    await expect(controller.runScriptReturningResult('1')).resolves.toBe('')
  })
})

describe('Android web view permissions and choosers', () => {
  // The tests below look at both halves: the Java source shows that the patch is installed, and
  // the model shows what a page then gets.
  const javaSource = (file: string) =>
    readFileSync(
      `node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/${file}`,
      'utf8',
    )

  it('gives no page the camera or the microphone: the installed library carries our patch', () => {
    const { model } = setUp()
    // The pattern allows nothing but request.deny() in the body, so a library update that brings
    // back any granting code fails here.
    expect(javaSource('RNCWebChromeClient.java')).toMatch(
      /public void onPermissionRequest\(final PermissionRequest request\) \{\s*request\.deny\(\);\s*\}/,
    )
    expect(
      model.requestPermission([
        'android.webkit.resource.VIDEO_CAPTURE',
        'android.webkit.resource.AUDIO_CAPTURE',
      ]),
    ).toEqual([])
  })

  it("cancels at once a file input that reaches the library's own chooser (one in a frame)", () => {
    const { model } = setUp()
    // Returning true tells Android that the app handles the chooser, and null that nothing was
    // picked. The callback has to be called, because a file input left without an answer opens no
    // further chooser.
    expect(javaSource('RNCWebChromeClient.java')).toMatch(
      /public boolean onShowFileChooser\([^)]*\) \{\s*filePathCallback\.onReceiveValue\(null\);\s*return true;\s*\}/,
    )
    expect(model.showFileChooser()).toBeNull()
  })
})

describe('Android web view channels', () => {
  it('puts the channels into site pages only, and delivers each message with its frame origin', () => {
    const { shared, adTrigger, model } = setUp()
    act(() => model.respond())
    const startScript = model.evaluated[0] ?? ''
    const posted = runInPage(startScript, siteOrigin, (page) => {
      channel(page, 'NovaShare')?.postMessage('{"text":"join me"}')
      channel(page, 'NovaAdTrigger')?.postMessage('spin')
      // Not a string: the channel turns it into text before posting, so the listener gets '42'.
      channel(page, 'NovaAdTrigger')?.postMessage(42)
    })
    // The script does run in the other page, but checks the origin itself and puts no channel in.
    runInPage(startScript, 'https://elsewhere.example', (page) => expect(page.NovaShare).toBeUndefined())
    act(() => {
      // The origin is handed over beside the message, as the web view labels it, and is not read
      // from the message's text.
      for (const data of posted) model.postFromPage(data, siteOrigin)
    })
    expect(shared.mock.calls).toEqual([['{"text":"join me"}', siteOrigin]])
    expect(adTrigger.mock.calls).toEqual([
      ['spin', siteOrigin],
      ['42', siteOrigin],
    ])
  })

  it('takes no channel message on an old web view, where every frame is labelled with the top page', () => {
    AndroidWebViewModel.features = { WEB_MESSAGE_LISTENER: false, DOCUMENT_START_SCRIPT: false }
    const { shared, controller, model } = setUp()
    loaded(model)
    const envelope = JSON.stringify({ novarush: 'channel', name: 'NovaShare', text: '{"text":"x"}' })
    // From the site's page or from an ad frame inside it, the label is the same: the page's URL.
    act(() => model.postFromPage(envelope, siteOrigin))
    act(() => model.postFromPage(envelope, 'https://ads.example'))
    // The message from the site's own page is dropped as well, since nothing tells it from the one
    // that the ad frame sent.
    expect(shared).not.toHaveBeenCalled()
    // Answers of scripts still arrive: their id is not guessable.
    const result = controller.runScriptReturningResult('1 + 1')
    act(() => runInPage(model.evaluated.at(-1) ?? '').forEach((data) => model.postFromPage(data, siteOrigin)))
    return expect(result).resolves.toBe('2')
  })

  // The rows go from text that is not JSON, through JSON of other shapes, to envelopes with one
  // thing wrong: no text, text that is not a string, an unknown channel, no novarush mark. The
  // empty text fails to parse, and null parses but has no fields to read, so either could throw in
  // careless code.
  it.each([
    'spin',
    '',
    'null',
    '"spin"',
    '[1,2]',
    '{"novarush":"channel","name":"NovaAdTrigger"}',
    '{"novarush":"channel","name":"NovaAdTrigger","text":7}',
    '{"novarush":"channel","name":"Unknown","text":"spin"}',
    '{"name":"NovaAdTrigger","text":"spin"}',
  ])('ignores a message that is not one of our envelopes: %s', (data) => {
    const { shared, adTrigger, model } = setUp()
    act(() => model.postFromPage(data, siteOrigin))
    expect(shared).not.toHaveBeenCalled()
    expect(adTrigger).not.toHaveBeenCalled()
  })
})

// The injected script posts the completion value back as JSON text, with the id of its request,
// and the message with that id resolves the promise. The empty text can mark a failure because no
// JSON value is encoded as empty.
describe('Android web view, scripts with a result', () => {
  /** Plays the page of `origin`: runs what the controller injected last and posts what it answers. */
  function answerFromPage(
    model: AndroidWebViewModel,
    script = model.evaluated.at(-1) ?? '',
    origin = siteOrigin,
  ) {
    act(() => {
      for (const data of runInPage(script, origin)) model.postFromPage(data, origin)
    })
  }

  // The value is that of the last statement, as with eval, so declared * 2 gives 6. undefined and
  // a function have no JSON form and become null, while a script that throws or does not parse
  // gives the empty text. A string comes back with its quotes and escapes, so the result of a
  // script that calls JSON.stringify has to be decoded twice.
  it.each([
    ['1 + 1', '2'],
    ['"say \\"hi\\""', '"say \\"hi\\""'],
    ['JSON.stringify({ code: "AB12", link: null })', '"{\\"code\\":\\"AB12\\",\\"link\\":null}"'],
    ['({ list: [1, "two"] })', '{"list":[1,"two"]}'],
    ['var declared = 3; declared * 2', '6'],
    ['undefined', 'null'],
    ['(function () {})', 'null'],
    ['null', 'null'],
    ['throw new Error("broken")', ''],
    ['this is not a script', ''],
  ])('answers %s as Android encodes its completion value: %s', async (script, encoded) => {
    const { controller, model } = setUp()
    const result = controller.runScriptReturningResult(script)
    // Nothing else plays the page, so awaiting the result before this would only end with the
    // timeout.
    answerFromPage(model)
    await expect(result).resolves.toBe(encoded)
  })

  it('answers the empty text from a page off the site, without running the script there', async () => {
    const { controller, model } = setUp()
    const result = controller.runScriptReturningResult('"secret"')
    // undefined picks the default, which is the script injected last.
    answerFromPage(model, undefined, 'https://elsewhere.example')
    await expect(result).resolves.toBe('')
  })

  it('matches each answer to its own request', async () => {
    const { controller, model } = setUp()
    const first = controller.runScriptReturningResult('"first"')
    // Kept now, because the second request makes another script the last one.
    const firstScript = model.evaluated.at(-1)
    const second = controller.runScriptReturningResult('"second"')
    // Answers the second request before the first, so pairing answers with requests by order of
    // arrival would swap the two values.
    answerFromPage(model)
    answerFromPage(model, firstScript)
    await expect(first).resolves.toBe('"first"')
    await expect(second).resolves.toBe('"second"')
  })

  it('takes no answer from a frame that guesses the id', async () => {
    const { controller, model } = setUp()
    const result = controller.runScriptReturningResult('"from the page"')
    act(() => {
      // Ids counted up from a small number would be among these. The forged value would then
      // settle the promise, and as a promise settles only once, the page's real answer would come
      // too late.
      for (const id of [0, 1, 2, 3]) {
        model.postFromPage(JSON.stringify({ novarush: 'result', id, value: '"forged"' }), siteOrigin)
      }
    })
    answerFromPage(model)
    await expect(result).resolves.toBe('"from the page"')
  })

  it('answers the empty text at once when the view goes, and asks a new view afresh', async () => {
    const { controller } = setUp()
    const result = controller.runScriptReturningResult('1')
    let settled: string | undefined
    // Noted on the side, so the test can see whether the promise has resolved without waiting for
    // it.
    void result.then((value) => (settled = value))
    screen.unmount()
    // An empty act is enough to let promise callbacks run; no time has to pass for the answer.
    await act(async () => {})
    expect(settled).toBe('')
    // The same controller is drawn again, so the request dropped with the old view must not get in
    // the way of a new one.
    render(<webView.View controller={controller} />)
    const again = controller.runScriptReturningResult('2 + 2')
    // Reads current afresh, as the model from setUp belongs to the view that is gone.
    answerFromPage(AndroidWebViewModel.current)
    await expect(again).resolves.toBe('4')
  })

  it('answers the empty text when the page never answers, and drops a late answer', async () => {
    jest.useFakeTimers()
    try {
      const { controller, model } = setUp()
      const result = controller.runScriptReturningResult('1')
      let settled: string | undefined
      void result.then((value) => (settled = value))
      // One millisecond short of the limit the promise is still open, and the next millisecond
      // settles it, which pins the limit exactly.
      await act(async () => jest.advanceTimersByTime(scriptResultTimeoutMillis - 1))
      expect(settled).toBeUndefined()
      await act(async () => jest.advanceTimersByTime(1))
      expect(settled).toBe('')
      // The page can still run the script, but its request is no longer waiting: the late answer
      // must find nothing, throw nothing and leave the settled value alone.
      expect(() => answerFromPage(model)).not.toThrow()
      await expect(result).resolves.toBe('')
    } finally {
      jest.useRealTimers()
    }
  })
})
