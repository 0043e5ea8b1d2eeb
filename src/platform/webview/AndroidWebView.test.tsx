import { act, render, screen } from '@testing-library/react-native'
import { ActivityIndicator } from 'react-native'
import { readFileSync } from 'node:fs'

import { scriptResultTimeoutMillis, tapActivationMillis } from './AndroidWebViewController'
import {
  AndroidWebViewModel,
  type PageNavigation,
  shouldOverrideTimeoutMillis,
} from '../../testing/androidWebViewModel'
import { webView } from './index.native'
import type { NavigationDelegate, WebViewController } from './types'

const siteOrigin = 'https://site.example'
const pageUrl = `${siteOrigin}/pages/dashboard.php`

type PageWindow = Record<string, unknown> & { location: { origin: string } }

/** Runs what the web view evaluated in a page of `origin`; answers what the page posted to the app. */
function runInPage(script: string, origin = siteOrigin, afterwards: (page: PageWindow) => void = () => {}) {
  const posted: string[] = []
  const page: PageWindow = {
    location: { origin },
    ReactNativeWebView: { postMessage: (data: unknown) => posted.push(String(data)) },
    addEventListener: () => {},
  }
  new Function('window', script)(page)
  afterwards(page)
  return posted
}

function channel(page: PageWindow, name: string) {
  return page[name] as { postMessage(text: unknown): void } | undefined
}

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
  const model = AndroidWebViewModel.current
  return { controller, delegate, shared, adTrigger, model }
}

/** The first page has loaded. */
function loaded(model: AndroidWebViewModel) {
  act(() => model.finishLoad())
}

/** The page navigates; answers whether the navigation went on. */
function navigate(model: AndroidWebViewModel, url: string, navigation?: PageNavigation): boolean {
  let proceeded = false
  act(() => void (proceeded = model.navigate(url, navigation)))
  return proceeded
}

beforeEach(() => {
  AndroidWebViewModel.reset()
  jest.clearAllMocks()
})

describe('Android web view', () => {
  it('mounts with the settings made before it was drawn and loads the first URL with GET', () => {
    const { model } = setUp()
    expect(model.props).toMatchObject({
      javaScriptEnabled: true,
      userAgent: 'NovaRushApp/1.0 Android',
      scalesPageToFit: true,
      setSupportMultipleWindows: false,
      geolocationEnabled: false,
      thirdPartyCookiesEnabled: false,
      messagingEnabled: true,
    })
    expect(model.loads).toEqual([`GET ${pageUrl}`])
  })

  it('updates the drawn view for settings made after it mounted', () => {
    const { controller, model } = setUp()
    act(() => controller.setUserAgent('Other/2.0'))
    expect(model.props.userAgent).toBe('Other/2.0')
  })

  it('loads the first URL again once the page has moved on, and reloads the URL on display', () => {
    const { controller, delegate, model } = setUp()
    loaded(model)
    act(() => void model.navigate(`${pageUrl}?tab=2`))
    act(() => controller.loadUrl(pageUrl))
    act(() => controller.loadUrl('https://elsewhere.example/'))
    expect(model.loads).toEqual([`GET ${pageUrl}`, `GET ${pageUrl}`, 'GET https://elsewhere.example/'])
    // The library drops a source equal to the page on display; the controller reloads it instead.
    delegate.onPageStarted.mockClear()
    act(() => controller.loadUrl('https://elsewhere.example/'))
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
    expect(model.url).toBe(proceeds ? url : pageUrl)
  })

  it.each([
    ['a form POST', { method: 'POST' }],
    ['the redirect that answers a POST', { redirect: 'afterPost' }],
  ] as const)('is never asked about %s, which loads', (_, navigation) => {
    const { delegate, model } = setUp()
    loaded(model)
    delegate.onNavigationRequest.mockReturnValue('prevent')
    expect(navigate(model, 'https://elsewhere.example/collect', navigation)).toBe(true)
    expect(delegate.onNavigationRequest).not.toHaveBeenCalled()
    expect(delegate.onPageStarted).toHaveBeenLastCalledWith('https://elsewhere.example/collect')
  })

  it('is asked about a frame inside the page too, without being told it is one, and injects nothing there', () => {
    const { delegate, model } = setUp()
    loaded(model)
    const evaluated = model.evaluated.length
    expect(navigate(model, 'https://ads.example/frame', { frame: 'sub' })).toBe(true)
    expect(delegate.onNavigationRequest).toHaveBeenCalledWith('https://ads.example/frame')
    expect(model.url).toBe(pageUrl)
    // The page-start script goes into the main frame only.
    expect(model.evaluated).toHaveLength(evaluated)
  })

  describe('a request for another scheme', () => {
    /** The user touches the main frame: what the page-start script then tells the app. */
    function tap(model: AndroidWebViewModel, origin = siteOrigin) {
      const listeners: { type: string; listener: () => void }[] = []
      const posted: string[] = []
      const page = {
        location: { origin },
        ReactNativeWebView: { postMessage: (data: unknown) => posted.push(String(data)) },
        addEventListener: (type: string, listener: () => void) => listeners.push({ type, listener }),
      }
      new Function('window', model.evaluated[0] ?? '')(page)
      for (const { type, listener } of listeners) if (type === 'pointerdown') listener()
      act(() => posted.forEach((data) => model.postFromPage(data, origin)))
      return posted
    }

    beforeEach(() => jest.useFakeTimers())
    afterEach(() => jest.useRealTimers())

    it.each(['tel:+15550100', 'market://details?id=com.example', 'intent://x#Intent;end'])(
      'is prevented unasked unless the user touched the main frame just before: %s',
      (url) => {
        const { delegate, model } = setUp()
        loaded(model)
        expect(navigate(model, url, { frame: 'sub' })).toBe(false)
        expect(delegate.onNavigationRequest).not.toHaveBeenCalled()
        // A frame off the site posting a touch of its own is not the user.
        act(() => model.postFromPage(JSON.stringify({ novarush: 'tap' }), 'https://ads.example'))
        navigate(model, url, { frame: 'sub' })
        expect(delegate.onNavigationRequest).not.toHaveBeenCalled()
        expect(tap(model)).toEqual([JSON.stringify({ novarush: 'tap' })])
        jest.advanceTimersByTime(tapActivationMillis)
        navigate(model, url)
        expect(delegate.onNavigationRequest).toHaveBeenCalledWith(url)
        jest.advanceTimersByTime(1)
        delegate.onNavigationRequest.mockClear()
        navigate(model, url)
        expect(delegate.onNavigationRequest).not.toHaveBeenCalled()
      },
    )
  })

  it('lets the load go on when the JavaScript thread answers after 250 ms', () => {
    jest.useFakeTimers()
    try {
      const { delegate, model } = setUp()
      loaded(model)
      delegate.onNavigationRequest.mockReturnValue('prevent')
      AndroidWebViewModel.jsThreadBusyMillis = shouldOverrideTimeoutMillis + 1
      expect(navigate(model, 'https://elsewhere.example/')).toBe(true)
      act(() => jest.runOnlyPendingTimers())
      // The late answer is asked for, and lost.
      expect(delegate.onNavigationRequest).toHaveBeenCalledWith('https://elsewhere.example/')
      expect(model.url).toBe('https://elsewhere.example/')
    } finally {
      jest.useRealTimers()
    }
  })

  it('reports a page start and finish for a full load, with the history already up to date', () => {
    const { delegate, controller, model } = setUp()
    loaded(model)
    let canGoBackAtStart: Promise<boolean> | undefined
    delegate.onPageStarted.mockImplementation(() => (canGoBackAtStart = controller.canGoBack()))
    act(() => void model.navigate(`${pageUrl}?tab=1`))
    act(() => model.finishLoad())
    expect(delegate.onPageStarted).toHaveBeenLastCalledWith(`${pageUrl}?tab=1`)
    expect(delegate.onPageFinished).toHaveBeenLastCalledWith(`${pageUrl}?tab=1`)
    return expect(canGoBackAtStart).resolves.toBe(true)
  })

  it.each(['push', 'replace'] as const)(
    'reports no page start for a history %s or a hash change in a loaded page',
    (kind) => {
      const { delegate, model } = setUp()
      loaded(model)
      delegate.onPageStarted.mockClear()
      act(() => model.updateHistory(`${pageUrl}?view=2`, kind))
      act(() => model.updateHistory(`${pageUrl}#rules`, kind))
      expect(delegate.onPageStarted).not.toHaveBeenCalled()
    },
  )

  it("ends a failed load as finished and leaves the system web view's error page in view", () => {
    const { delegate, model } = setUp()
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    act(() => model.failLoad())
    expect(delegate.onPageStarted).toHaveBeenCalledTimes(1)
    expect(delegate.onPageFinished).toHaveBeenLastCalledWith(pageUrl)
    expect(screen.queryByText('Error loading page')).toBeNull()
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('keeps the page in view while it reloads: no loading panel of the library over it', async () => {
    const { controller, model } = setUp()
    loaded(model)
    await act(() => controller.reload())
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0)
  })

  it('tracks whether it can go back', async () => {
    const { controller, model } = setUp()
    loaded(model)
    await expect(controller.canGoBack()).resolves.toBe(false)
    act(() => void model.navigate(`${pageUrl}?tab=1`))
    await expect(controller.canGoBack()).resolves.toBe(true)
    await act(() => controller.goBack())
    expect(model.url).toBe(pageUrl)
    await expect(controller.canGoBack()).resolves.toBe(false)
  })

  it('reloads, stops and runs scripts through the view, scripts in site pages only', async () => {
    const { controller, delegate, model } = setUp()
    delegate.onPageStarted.mockClear()
    act(() => controller.stopLoading())
    expect(model.stopped).toEqual([pageUrl])
    await act(() => controller.reload())
    expect(delegate.onPageStarted).toHaveBeenCalledWith(pageUrl)
    await controller.runScript('window.ran = true')
    const script = model.evaluated.at(-1) ?? ''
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
    await expect(controller.runScriptReturningResult('1')).resolves.toBe('')
  })
})

describe('Android web view permissions', () => {
  const chromeClient =
    'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java'

  it('gives no page the camera or the microphone: the installed library carries our patch', () => {
    const { model } = setUp()
    const source = readFileSync(chromeClient, 'utf8')
    expect(source).toMatch(
      /public void onPermissionRequest\(final PermissionRequest request\) \{\s*request\.deny\(\);\s*\}/,
    )
    expect(
      model.requestPermission([
        'android.webkit.resource.VIDEO_CAPTURE',
        'android.webkit.resource.AUDIO_CAPTURE',
      ]),
    ).toEqual([])
  })
})

describe('Android web view channels', () => {
  it('puts the channels into site pages only, and delivers each message with its frame origin', () => {
    const { shared, adTrigger, model } = setUp()
    const startScript = model.evaluated[0] ?? ''
    const posted = runInPage(startScript, siteOrigin, (page) => {
      channel(page, 'NovaShare')?.postMessage('{"text":"join me"}')
      channel(page, 'NovaAdTrigger')?.postMessage('spin')
      channel(page, 'NovaAdTrigger')?.postMessage(42)
    })
    runInPage(startScript, 'https://elsewhere.example', (page) => expect(page.NovaShare).toBeUndefined())
    act(() => {
      for (const data of posted) model.postFromPage(data, siteOrigin)
    })
    expect(shared.mock.calls).toEqual([['{"text":"join me"}', siteOrigin]])
    expect(adTrigger.mock.calls).toEqual([
      ['spin', siteOrigin],
      ['42', siteOrigin],
    ])
  })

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
    answerFromPage(model)
    await expect(result).resolves.toBe(encoded)
  })

  it('answers the empty text from a page off the site, without running the script there', async () => {
    const { controller, model } = setUp()
    const result = controller.runScriptReturningResult('"secret"')
    answerFromPage(model, undefined, 'https://elsewhere.example')
    await expect(result).resolves.toBe('')
  })

  it('matches each answer to its own request', async () => {
    const { controller, model } = setUp()
    const first = controller.runScriptReturningResult('"first"')
    const firstScript = model.evaluated.at(-1)
    const second = controller.runScriptReturningResult('"second"')
    answerFromPage(model)
    answerFromPage(model, firstScript)
    await expect(first).resolves.toBe('"first"')
    await expect(second).resolves.toBe('"second"')
  })

  it('takes no answer from a frame that guesses the id', async () => {
    const { controller, model } = setUp()
    const result = controller.runScriptReturningResult('"from the page"')
    act(() => {
      for (const id of [0, 1, 2, 3]) {
        model.postFromPage(JSON.stringify({ novarush: 'result', id, value: '"forged"' }), siteOrigin)
      }
    })
    answerFromPage(model)
    await expect(result).resolves.toBe('"from the page"')
  })

  it('answers the empty text when the page never answers, and drops a late answer', async () => {
    jest.useFakeTimers()
    try {
      const { controller, model } = setUp()
      const result = controller.runScriptReturningResult('1')
      let settled: string | undefined
      void result.then((value) => (settled = value))
      await act(async () => jest.advanceTimersByTime(scriptResultTimeoutMillis - 1))
      expect(settled).toBeUndefined()
      await act(async () => jest.advanceTimersByTime(1))
      expect(settled).toBe('')
      expect(() => answerFromPage(model)).not.toThrow()
      await expect(result).resolves.toBe('')
    } finally {
      jest.useRealTimers()
    }
  })
})
