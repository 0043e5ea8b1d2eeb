import { act, render } from '@testing-library/react-native'
import type { WebViewMessageEvent, WebViewNavigation, WebViewProps } from 'react-native-webview'
import type { ShouldStartLoadRequest, WebViewNavigationEvent } from 'react-native-webview/lib/WebViewTypes'

import { scriptResultTimeoutMillis } from './AndroidWebViewController'
import { webView } from './index.native'
import type { NavigationDelegate, WebViewController } from './types'

interface FakeWebViewModule {
  fakeWebView: {
    props: WebViewProps | undefined
    ref: { reload: jest.Mock; goBack: jest.Mock; injectJavaScript: jest.Mock<void, [string]> }
  }
}

const { fakeWebView } = jest.requireMock<FakeWebViewModule>('react-native-webview')
const pageUrl = 'https://site.example/pages/dashboard.php'

function props(): WebViewProps {
  if (!fakeWebView.props) throw new Error('the web view was not drawn')
  return fakeWebView.props
}

function message(data: string, url = pageUrl): WebViewMessageEvent {
  return { nativeEvent: { data, url } } as WebViewMessageEvent
}

type PageWindow = Record<string, { postMessage(text: unknown): unknown } | undefined>

/** Runs a script as the page would, then `afterwards`; answers what the page posted to the app. */
function runInPage(script: string, afterwards: (page: PageWindow) => void = () => {}): string[] {
  const posted: string[] = []
  const page: PageWindow = { ReactNativeWebView: { postMessage: (data) => posted.push(String(data)) } }
  new Function('window', script)(page)
  afterwards(page)
  return posted
}

function setUp() {
  const shared = jest.fn()
  const adTrigger = jest.fn()
  const delegate: jest.Mocked<NavigationDelegate> = {
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onNavigationRequest: jest.fn((_url: string) => 'navigate' as const),
  }
  const controller: WebViewController = webView.createController()
  controller.setJavaScriptEnabled(true)
  controller.setUserAgent('NovaRushApp/1.0 Android')
  controller.addChannel('NovaShare', shared)
  controller.addChannel('NovaAdTrigger', adTrigger)
  controller.setNavigationDelegate(delegate)
  controller.loadUrl(pageUrl)
  controller.setWideViewport(true)
  render(<webView.View controller={controller} />)
  return { controller, delegate, shared, adTrigger }
}

beforeEach(() => {
  fakeWebView.props = undefined
  jest.clearAllMocks()
})

describe('Android web view', () => {
  it('mounts with the settings made before it was drawn', () => {
    setUp()
    expect(props()).toMatchObject({
      javaScriptEnabled: true,
      userAgent: 'NovaRushApp/1.0 Android',
      scalesPageToFit: true,
      source: { uri: pageUrl, method: 'GET' },
      originWhitelist: ['*'],
      setSupportMultipleWindows: false,
    })
    expect(props().source).not.toHaveProperty('headers')
  })

  it('updates the drawn view for settings made after it mounted', () => {
    const { controller } = setUp()
    act(() => controller.setUserAgent('Other/2.0'))
    expect(props().userAgent).toBe('Other/2.0')
  })

  it('loads the first URL again once the page has moved on, and a new one', () => {
    const { controller } = setUp()
    const first = props().source
    props().onNavigationStateChange?.({ url: `${pageUrl}?tab=2`, canGoBack: true } as WebViewNavigation)
    act(() => controller.loadUrl(pageUrl))
    expect(props().source).not.toEqual(first)
    expect(props().source).toMatchObject({ uri: pageUrl })
    act(() => controller.loadUrl('https://elsewhere.example/'))
    expect(props().source).toMatchObject({ uri: 'https://elsewhere.example/' })
  })

  it('reloads when asked for the URL on display, which the view would not load again', () => {
    const { controller } = setUp()
    const source = props().source
    props().onNavigationStateChange?.({ url: pageUrl, canGoBack: false } as WebViewNavigation)
    act(() => controller.loadUrl(pageUrl))
    expect(fakeWebView.ref.reload).toHaveBeenCalledTimes(1)
    expect(props().source).toBe(source)
  })

  it.each([
    ['navigate', true],
    ['prevent', false],
  ] as const)('answers a navigation request with the delegate decision %s', (decision, proceeds) => {
    const { delegate } = setUp()
    delegate.onNavigationRequest.mockReturnValue(decision)
    const url = 'https://site.example/pages/predict.php?round=2#top'
    expect(props().onShouldStartLoadWithRequest?.({ url } as ShouldStartLoadRequest)).toBe(proceeds)
    expect(delegate.onNavigationRequest).toHaveBeenCalledWith(url)
  })

  it('delivers what the page posts on each channel to that channel only, with the page URL', () => {
    const { shared, adTrigger } = setUp()
    const posted = runInPage(props().injectedJavaScriptBeforeContentLoaded ?? '', (page) => {
      page.NovaShare?.postMessage('{"text":"join me"}')
      page.NovaAdTrigger?.postMessage('spin')
      page.NovaAdTrigger?.postMessage(42)
    })
    for (const data of posted) props().onMessage?.(message(data, `${pageUrl}?tab=1`))

    expect(shared.mock.calls).toEqual([['{"text":"join me"}', `${pageUrl}?tab=1`]])
    expect(adTrigger.mock.calls).toEqual([
      ['spin', `${pageUrl}?tab=1`],
      ['42', `${pageUrl}?tab=1`],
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
    const { shared, adTrigger } = setUp()
    props().onMessage?.(message(data))
    expect(shared).not.toHaveBeenCalled()
    expect(adTrigger).not.toHaveBeenCalled()
  })

  it('reports page started and finished with their URLs', () => {
    const { delegate } = setUp()
    const event = (url: string) => ({ nativeEvent: { url } }) as WebViewNavigationEvent
    props().onLoadStart?.(event(pageUrl))
    props().onLoadEnd?.(event(`${pageUrl}#done`))
    expect(delegate.onPageStarted).toHaveBeenCalledWith(pageUrl)
    expect(delegate.onPageFinished).toHaveBeenCalledWith(`${pageUrl}#done`)
  })

  it('tracks whether it can go back from the navigation state', async () => {
    const { controller } = setUp()
    await expect(controller.canGoBack()).resolves.toBe(false)
    props().onNavigationStateChange?.({ canGoBack: true } as WebViewNavigation)
    await expect(controller.canGoBack()).resolves.toBe(true)
    props().onNavigationStateChange?.({ canGoBack: false } as WebViewNavigation)
    await expect(controller.canGoBack()).resolves.toBe(false)
  })

  it('reloads, goes back and runs scripts through the view', async () => {
    const { controller } = setUp()
    await controller.reload()
    await controller.goBack()
    await controller.runScript('window.x = 1')
    expect(fakeWebView.ref.reload).toHaveBeenCalledTimes(1)
    expect(fakeWebView.ref.goBack).toHaveBeenCalledTimes(1)
    expect(fakeWebView.ref.injectJavaScript).toHaveBeenCalledWith('window.x = 1')
  })
})

describe('Android web view, scripts with a result', () => {
  /** Plays the page: runs what the controller injected and hands back what the page posted. */
  function answerFromPage() {
    const injected = fakeWebView.ref.injectJavaScript.mock.calls.at(-1)?.[0] ?? ''
    for (const data of runInPage(injected)) props().onMessage?.(message(data))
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
    const { controller } = setUp()
    const result = controller.runScriptReturningResult(script)
    answerFromPage()
    await expect(result).resolves.toBe(encoded)
  })

  it('matches each answer to its own request', async () => {
    const { controller } = setUp()
    const first = controller.runScriptReturningResult('"first"')
    const firstScript = fakeWebView.ref.injectJavaScript.mock.calls.at(-1)?.[0] ?? ''
    const second = controller.runScriptReturningResult('"second"')
    answerFromPage()
    for (const data of runInPage(firstScript)) props().onMessage?.(message(data))
    await expect(first).resolves.toBe('"first"')
    await expect(second).resolves.toBe('"second"')
  })

  it('takes no answer from a frame that guesses the id', async () => {
    const { controller } = setUp()
    const result = controller.runScriptReturningResult('"from the page"')
    for (const id of [0, 1, 2, 3]) {
      props().onMessage?.(message(JSON.stringify({ novarush: 'result', id, value: '"forged"' })))
    }
    answerFromPage()
    await expect(result).resolves.toBe('"from the page"')
  })

  it('answers the empty text when the page never answers, and drops a late answer', async () => {
    jest.useFakeTimers()
    try {
      const { controller } = setUp()
      const result = controller.runScriptReturningResult('1')
      let settled: string | undefined
      void result.then((value) => (settled = value))
      await act(async () => jest.advanceTimersByTime(scriptResultTimeoutMillis - 1))
      expect(settled).toBeUndefined()
      await act(async () => jest.advanceTimersByTime(1))
      expect(settled).toBe('')
      expect(() => answerFromPage()).not.toThrow()
      await expect(result).resolves.toBe('')
    } finally {
      jest.useRealTimers()
    }
  })
})
