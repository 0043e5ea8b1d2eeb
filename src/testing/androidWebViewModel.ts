import {
  createElement,
  forwardRef,
  type ForwardedRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react'
import { View } from 'react-native'

/**
 * The native half of react-native-webview 14.0 on Android, for Jest. The library's own JavaScript
 * (WebView.android.tsx, WebViewShared.tsx) runs unchanged on top of it; this file stands in for its
 * Java side and the system WebView beneath, written from the library's sources in node_modules
 * (paths below are under android/src/main/java/com/reactnativecommunity/webview/). Each rule names
 * the source it copies. A test plays the page and the user through `AndroidWebViewModel`.
 */

type Handler = (event: NativeEvent) => void

/**
 * React Native's native side calls a JavaScript module through the bridge object that
 * Libraries/BatchedBridge/BatchedBridge.js puts on the global object; the library's module is
 * registered there (registerCallableModule).
 */
function callableModule(name: string): Record<string, (event: object) => void> | null {
  const bridge = (globalThis as { __fbBatchedBridge?: { getCallableModule(name: string): unknown } })
    .__fbBatchedBridge
  return (bridge?.getCallableModule(name) ?? null) as Record<string, (event: object) => void> | null
}

/** What the library's JavaScript sees of a native event (a React Native synthetic event). */
interface NativeEvent {
  nativeEvent: Record<string, unknown>
  persist(): void
  preventDefault(): void
  isDefaultPrevented(): boolean
}

interface NativeSource {
  uri?: string
  method?: string
  body?: string
  headers?: readonly { name: string; value: string }[]
}

/** The props the library's WebView.android.tsx gives the native RNCWebView. */
export interface NativeProps {
  newSource?: NativeSource
  javaScriptEnabled?: boolean
  userAgent?: string
  injectedJavaScript?: string
  injectedJavaScriptBeforeContentLoaded?: string
  messagingEnabled?: boolean
  messagingModuleName?: string
  setSupportMultipleWindows?: boolean
  thirdPartyCookiesEnabled?: boolean
  geolocationEnabled?: boolean
  scalesPageToFit?: boolean
  onLoadingStart?: Handler
  onLoadingFinish?: Handler
  onLoadingError?: Handler
  onLoadingProgress?: Handler
  onRenderProcessGone?: Handler
  [prop: string]: unknown
}

/** One navigation the page (or the user in it) starts; the app's own loads go through the source. */
export interface PageNavigation {
  method?: 'GET' | 'POST'
  frame?: 'main' | 'sub'
  /** A server redirect of the navigation before it; `afterPost` when that one was a POST. */
  redirect?: 'afterGet' | 'afterPost'
}

/** RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT */
export const shouldOverrideTimeoutMillis = 250

const lockStates = new Map<number, 'undecided' | 'override' | 'proceed'>()
let nextLockIdentifier = 1

function syntheticEvent(nativeEvent: Record<string, unknown>): NativeEvent {
  let prevented = false
  return {
    nativeEvent,
    persist: () => {},
    preventDefault: () => void (prevented = true),
    isDefaultPrevented: () => prevented,
  }
}

function sameSource(a: NativeSource | undefined, b: NativeSource | undefined): boolean {
  return JSON.stringify(a) === JSON.stringify(b)
}

export class AndroidWebViewModel {
  /** Every model drawn since the last reset, the latest last. */
  static readonly views: AndroidWebViewModel[] = []
  /** How long the JavaScript thread takes to get to each event the native side sends it. */
  static jsThreadBusyMillis = 0

  static get current(): AndroidWebViewModel {
    const view = AndroidWebViewModel.views.at(-1)
    if (!view) throw new Error('no web view was drawn')
    return view
  }

  static reset(): void {
    AndroidWebViewModel.views.length = 0
    AndroidWebViewModel.jsThreadBusyMillis = 0
    lockStates.clear()
  }

  props: NativeProps = {}
  /** What ran in the main frame, in order: our injections and the library's wrappers of them. */
  readonly evaluated: string[] = []
  /** Loads the system WebView was asked for, as `method url`. */
  readonly loads: string[] = []
  /** Pages that were loading and were stopped. */
  readonly stopped: string[] = []
  mounted = true
  private history: string[] = []
  private index = -1
  private progress = 100
  private lastLoadFailed = false
  private renderProcessGone = false

  // --- the React side: the host component's props and commands ---

  update(props: NativeProps): void {
    const previous = this.props
    this.props = props
    // RNCWebViewManagerImpl.setSource keeps the source and onAfterUpdateTransaction loads it; the
    // props reach the manager only when they changed.
    if (props.newSource && !sameSource(previous.newSource, props.newSource)) this.loadSource(props.newSource)
  }

  readonly commands = {
    goBack: () => this.alive() && this.index > 0 && this.traverse(this.index - 1),
    goForward: () => this.alive() && this.index < this.history.length - 1 && this.traverse(this.index + 1),
    reload: () => this.alive() && this.url !== undefined && this.startPage(this.url, 'reload'),
    stopLoading: () => {
      if (!this.alive() || this.progress === 100 || this.url === undefined) return
      this.stopped.push(this.url)
      this.progress = 100
    },
    injectJavaScript: (script: string) => this.alive() && this.evaluate(script),
    // RNCWebViewManagerImpl.receiveCommand "loadUrl": webView.loadUrl(url), never asked about.
    loadUrl: (url: string) => this.alive() && this.loadUrl('GET', url),
    postMessage: () => {},
    requestFocus: () => {},
    clearFormData: () => {},
    clearCache: () => {},
    clearHistory: () => {},
  }

  // --- what the page and the user do ---

  get url(): string | undefined {
    return this.history[this.index]
  }

  get canGoBack(): boolean {
    return this.index > 0
  }

  /**
   * The page navigates (a link, a form, a script, a redirect). Returns whether the navigation goes
   * on: a main-frame one then starts its page, to be finished with `finishLoad` or `failLoad`.
   */
  navigate(url: string, { method = 'GET', frame = 'main', redirect }: PageNavigation = {}): boolean {
    this.alive()
    // Android calls shouldOverrideUrlLoading for GET navigations of every frame, never for a POST
    // and never for the redirect that answers a POST (its request is a POST in the WebView).
    const asked = method === 'GET' && redirect !== 'afterPost'
    if (asked && this.shouldOverrideUrlLoading(url)) return false
    if (frame === 'main') this.startPage(url, 'new')
    return true
  }

  /** The main frame's load completes. */
  finishLoad(): void {
    this.alive()
    this.setProgress(100)
    this.onPageFinished(this.url ?? '')
  }

  /**
   * The main frame's load fails (no connection, say). RNCWebViewClient.onReceivedError reports
   * finished and then the error; the system WebView then shows its own error page, which commits
   * to the history as the failed URL while mLastLoadFailed holds.
   */
  failLoad(code = -2, description = 'net::ERR_INTERNET_DISCONNECTED'): void {
    this.alive()
    const failingUrl = this.url ?? ''
    this.lastLoadFailed = true
    this.emit('onLoadingFinish', this.webViewEvent(failingUrl))
    this.emit('onLoadingError', { ...this.webViewEvent(failingUrl), code, description })
    this.setProgress(100)
    this.doUpdateVisitedHistory(failingUrl)
    this.onPageFinished(failingUrl)
  }

  /** history.pushState, replaceState or a hash change: same document, no page start or finish. */
  updateHistory(url: string, kind: 'push' | 'replace' = 'push'): void {
    this.alive()
    if (kind === 'push') this.history.splice(this.index + 1, Infinity, url)
    this.index = kind === 'push' ? this.index + 1 : this.index
    this.history[this.index] = url
    this.doUpdateVisitedHistory(url)
  }

  /**
   * The page's `window.ReactNativeWebView.postMessage(data)` from a frame of `origin`. RNCWebView's
   * WebMessageListener hands over the sending frame's origin, and RNCWebView.onMessage posts it
   * to the UI thread, from where it goes to JavaScript through the messaging module.
   */
  postFromPage(data: string, origin: string): void {
    this.alive()
    if (!this.props.messagingEnabled) return
    this.toJavaScript('onMessage', { ...this.webViewEvent(origin), data })
  }

  /** RNCWebViewClient.onRenderProcessGone: reported, and the WebView may never be used again. */
  killRenderer(didCrash = false): void {
    this.renderProcessGone = true
    this.emit('onRenderProcessGone', { ...this.webViewEvent(this.url ?? ''), didCrash })
  }

  /**
   * A page asks for the camera or the microphone. The library as published
   * (RNCWebChromeClient.onPermissionRequest) grants a resource at once when the app holds its
   * Android permission and otherwise asks the user for the app's permission; our patch
   * (patches/react-native-webview+14.0.1.patch) denies every request. Answers what is granted.
   */
  requestPermission(_resources: readonly string[]): string[] {
    this.alive()
    return []
  }

  // --- the native side ---

  /**
   * RNCWebViewClient.shouldOverrideUrlLoading: sends the request to JavaScript with a lock and
   * blocks the UI thread until JavaScript answers through
   * RNCWebViewModule.shouldStartLoadWithLockIdentifier, or lets the load go on after 250 ms.
   */
  private shouldOverrideUrlLoading(url: string): boolean {
    const lockIdentifier = nextLockIdentifier++
    lockStates.set(lockIdentifier, 'undecided')
    const answered = this.toJavaScript('onShouldStartLoadWithRequest', {
      ...this.webViewEvent(url),
      lockIdentifier,
    })
    const state = lockStates.get(lockIdentifier)
    lockStates.delete(lockIdentifier)
    if (!answered || state === 'undecided') {
      // "Did not receive response to shouldOverrideUrlLoading in time, defaulting to allow loading."
      return false
    }
    return state === 'override'
  }

  // RNCWebViewManagerImpl.loadSource
  private loadSource(source: NativeSource): void {
    if (source.uri === undefined) return this.loadUrl('GET', 'about:blank')
    if (this.url !== undefined && this.url === source.uri) return
    this.loadUrl(source.method?.toUpperCase() === 'POST' ? 'POST' : 'GET', source.uri)
  }

  private loadUrl(method: string, url: string): void {
    this.loads.push(`${method} ${url}`)
    this.startPage(url, 'new')
  }

  private traverse(index: number): void {
    this.index = index
    this.startPage(this.history[index] ?? '', 'traverse')
  }

  /** A main-frame document starts: onPageStarted, then the commit (doUpdateVisitedHistory). */
  private startPage(url: string, kind: 'new' | 'reload' | 'traverse'): void {
    this.setProgress(10)
    this.onPageStarted()
    if (kind === 'new') {
      this.history.splice(this.index + 1, Infinity, url)
      this.index += 1
    }
    this.doUpdateVisitedHistory(url)
  }

  // RNCWebViewClient.onPageStarted
  private onPageStarted(): void {
    this.lastLoadFailed = false
    this.injectBeforeContentLoaded()
  }

  // RNCWebView.callInjectedJavaScriptBeforeContentLoaded: main frame only, JavaScript on.
  private injectBeforeContentLoaded(): void {
    const script = this.props.injectedJavaScriptBeforeContentLoaded
    if (this.props.javaScriptEnabled && script) this.evaluate(`(function() {\n${script};\n})();`)
  }

  // RNCWebViewClient.doUpdateVisitedHistory: every history update is a load start to JavaScript.
  private doUpdateVisitedHistory(url: string): void {
    this.emit('onLoadingStart', this.webViewEvent(url))
  }

  // RNCWebViewClient.onPageFinished: after a failure, nothing (the failure reported finished).
  private onPageFinished(url: string): void {
    if (this.lastLoadFailed) return
    const script = this.props.injectedJavaScript
    if (this.props.javaScriptEnabled && script) this.evaluate(`(function() {\n${script};\n})();`)
    this.emit('onLoadingFinish', this.webViewEvent(url))
  }

  // RNCWebChromeClient.onProgressChanged
  private setProgress(progress: number): void {
    this.progress = progress
    this.emit('onLoadingProgress', { ...this.webViewEvent(this.url ?? ''), progress: progress / 100 })
  }

  // RNCWebViewClient.createWebViewEvent
  private webViewEvent(url: string): Record<string, unknown> {
    return {
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: '',
      canGoBack: this.canGoBack,
      canGoForward: this.index < this.history.length - 1,
    }
  }

  private evaluate(script: string): void {
    if (this.props.javaScriptEnabled) this.evaluated.push(script)
  }

  /** Events reach JavaScript in the order sent, once its thread is free. */
  private emit(name: keyof NativeProps, nativeEvent: Record<string, unknown>): void {
    const handler = this.props[name]
    if (typeof handler !== 'function') return
    const deliver = () => (handler as Handler)(syntheticEvent(nativeEvent))
    const busy = AndroidWebViewModel.jsThreadBusyMillis
    if (busy === 0) deliver()
    else setTimeout(deliver, busy)
  }

  /**
   * RNCWebView.dispatchDirectMessage / dispatchDirectShouldStartLoadWithRequest: through the
   * library's callable module RNCWebViewMessagingModule, named by messagingModuleName. Answers
   * whether JavaScript got to it before the native side stopped waiting.
   */
  private toJavaScript(method: 'onMessage' | 'onShouldStartLoadWithRequest', nativeEvent: object): boolean {
    const module = callableModule('RNCWebViewMessagingModule')
    const event = { nativeEvent, messagingModuleName: this.props.messagingModuleName }
    const busy = AndroidWebViewModel.jsThreadBusyMillis
    if (busy === 0) {
      module?.[method]?.(event)
      return true
    }
    setTimeout(() => module?.[method]?.(event), busy)
    return method === 'onMessage' || busy <= shouldOverrideTimeoutMillis
  }

  /** After onRenderProcessGone the WebView instance is dead: Android forbids any further use. */
  private alive(): true {
    if (this.renderProcessGone) throw new Error('the WebView was used after its render process was gone')
    return true
  }
}

/** Stands in for react-native-webview/lib/RNCWebViewNativeComponent. */
export const nativeComponentModule = {
  __esModule: true,
  default: forwardRef(function RNCWebView(props: NativeProps, ref: ForwardedRef<unknown>) {
    const model = useRef<AndroidWebViewModel | null>(null)
    if (!model.current) {
      model.current = new AndroidWebViewModel()
      AndroidWebViewModel.views.push(model.current)
    }
    const view = model.current
    useImperativeHandle(ref, () => ({ model: view }), [view])
    // Props reach the native view once React has committed them.
    useLayoutEffect(() => view.update(props))
    useLayoutEffect(() => () => void (view.mounted = false), [view])
    return createElement(View, { testID: 'android-web-view' })
  }),
  Commands: Object.fromEntries(
    (
      [
        'goBack',
        'goForward',
        'reload',
        'stopLoading',
        'injectJavaScript',
        'requestFocus',
        'postMessage',
        'loadUrl',
        'clearFormData',
        'clearCache',
        'clearHistory',
      ] as const
    ).map((name) => [
      name,
      (ref: { model: AndroidWebViewModel }, ...args: string[]) =>
        (ref.model.commands[name] as (...args: string[]) => void)(...args),
    ]),
  ),
}

/** Stands in for react-native-webview/lib/NativeRNCWebViewModule (RNCWebViewModuleImpl). */
export const nativeModule = {
  __esModule: true,
  default: {
    isFileUploadSupported: async () => true,
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => {
      // Only a lock still waited for takes the answer.
      if (lockStates.has(lockIdentifier)) lockStates.set(lockIdentifier, shouldStart ? 'proceed' : 'override')
    },
  },
}
