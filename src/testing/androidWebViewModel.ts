import {
  createElement,
  forwardRef,
  type ForwardedRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react'
import { DeviceEventEmitter, View } from 'react-native'
import { fireEvent, screen } from '@testing-library/react-native'

/**
 * The native half of react-native-webview 14.0 on Android, for Jest. The library's own JavaScript
 * (WebView.android.tsx, WebViewShared.tsx) runs unchanged on top of it; this file stands in for its
 * Java side and the system WebView beneath, written from the library's sources in node_modules
 * (paths below are under android/src/main/java/com/reactnativecommunity/webview/, with our patch
 * patches/react-native-webview+14.0.1.patch) and, where the library passes on what the WebView
 * decides, from Chromium's android_webview as current WebView releases ship it:
 * AwContentBrowserClient::ShouldOverrideUrlLoading (which navigations are asked about) and
 * AwWebContentsObserver.java (when a page start, a finish and a history update are reported). Each
 * rule names the source it copies. A test plays the page and the user through `AndroidWebViewModel`.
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
  javaScriptCanOpenWindowsAutomatically?: boolean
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
  /**
   * A server redirect of the navigation under way. After a POST, a 301, 302 or 303 makes the
   * redirected request a GET (`afterPost`); a 307 or 308 keeps it a POST (`keepsPost`).
   */
  redirect?: 'afterGet' | 'afterPost' | 'keepsPost'
}

/** What the system WebView supports (androidx.webkit WebViewFeature), as current releases do. */
export interface WebViewFeatures {
  WEB_MESSAGE_LISTENER: boolean
  DOCUMENT_START_SCRIPT: boolean
}

export type HardwareKey = 'ENTER' | 'DPAD_CENTER' | 'SPACE' | 'DPAD_DOWN' | 'TAB'

/** ReactAndroidHWInputDeviceHelper.KEY_EVENTS_ACTIONS, for the keys a test presses; Tab is not one. */
const keyEventActions: Record<HardwareKey, string | undefined> = {
  ENTER: 'select',
  DPAD_CENTER: 'select',
  SPACE: 'select',
  DPAD_DOWN: 'down',
  TAB: undefined,
}

/** RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT */
export const shouldOverrideTimeoutMillis = 250

const lockStates = new Map<number, 'undecided' | 'override' | 'proceed'>()
let nextLockIdentifier = 1
let nextViewNumber = 1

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
    AndroidWebViewModel.features = { WEB_MESSAGE_LISTENER: true, DOCUMENT_START_SCRIPT: true }
    lockStates.clear()
  }

  /** What the next web views drawn support; current WebView releases have both. */
  static features: WebViewFeatures = { WEB_MESSAGE_LISTENER: true, DOCUMENT_START_SCRIPT: true }

  props: NativeProps = {}
  readonly features: WebViewFeatures = { ...AndroidWebViewModel.features }
  /** What ran in the main frame, in order: our injections and the library's wrappers of them. */
  readonly evaluated: string[] = []
  /** How much of `evaluated` had run when the page's own scripts of the latest document ran. */
  pageScriptsRanAfter: number | undefined = undefined
  /** Loads the system WebView was asked for, as `method url`. */
  readonly loads: string[] = []
  /** Pages that were loading and were stopped. */
  readonly stopped: string[] = []
  mounted = true
  /** Names the host view this model draws, for the touches the user makes on it. */
  readonly nativeID = `android-web-view-${nextViewNumber++}`
  private history: string[] = []
  private index = -1
  /** The main-frame navigation whose response has not arrived yet. */
  private pending: { url: string; kind: 'new' | 'reload' | 'traverse'; index: number } | undefined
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
    goBack: () =>
      this.alive() &&
      this.index > 0 &&
      this.begin(this.history[this.index - 1] ?? '', 'traverse', this.index - 1),
    goForward: () =>
      this.alive() &&
      this.index < this.history.length - 1 &&
      this.begin(this.history[this.index + 1] ?? '', 'traverse', this.index + 1),
    reload: () => this.alive() && this.url !== undefined && this.begin(this.url, 'reload', this.index),
    stopLoading: () => {
      this.alive()
      const loading = this.pending?.url ?? (this.progress !== 100 ? this.url : undefined)
      if (loading === undefined) return
      // The stop aborts the load: net::ERR_ABORTED, which AwWebContentsObserver.processFailedLoad
      // reports as a page finish.
      this.stopped.push(loading)
      this.pending = undefined
      this.progress = 100
      this.onPageFinished(loading)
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

  /** The main-frame navigation under way, whose response has not arrived yet. */
  get pendingUrl(): string | undefined {
    return this.pending?.url
  }

  /**
   * The page navigates (a link, a form, a script, a server redirect of the navigation under way).
   * Answers whether the navigation goes on; a main-frame one then waits for its response
   * (`respond`) or fails before it (`failLoad`).
   */
  navigate(url: string, { method = 'GET', frame = 'main', redirect }: PageNavigation = {}): boolean {
    this.alive()
    // AwContentBrowserClient::ShouldOverrideUrlLoading: only GETs are offered, and a redirect after
    // a POST is one unless it is a 307 or 308; http(s) (and about:) navigations only in the
    // outermost main frame, other schemes in any frame.
    const requestMethod = redirect === 'afterPost' ? 'GET' : redirect === 'keepsPost' ? 'POST' : method
    const webScheme = /^(https?|about):/i.test(url)
    const asked = requestMethod === 'GET' && (frame === 'main' || !webScheme)
    if (asked && this.shouldOverrideUrlLoading(url)) {
      // The override cancels the navigation (net::ERR_ABORTED), a redirect with the navigation it
      // belongs to, and AwWebContentsObserver's failed-load path reports a main frame's as a page
      // finish for the refused URL (ClientOnPageFinishedTest.testCalledAfterRedirectedUrlIsOverridden).
      if (frame === 'main') {
        if (redirect) this.pending = undefined
        this.onPageFinished(url)
      }
      return false
    }
    if (frame !== 'main') return true
    if (redirect && this.pending) this.pending.url = url
    else this.begin(url, 'new', this.index + 1)
    return true
  }

  /**
   * The response of the main-frame navigation under way arrives and its document commits
   * (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame): scripts registered for the
   * document start run as it is created, the page's own scripts run as it is parsed, and then come
   * onPageStarted and the history update, in that order. (Current releases start a page at its
   * commit for every navigation of an app, AwComputedFlags.pageStartedOnCommitEnabled; old ones
   * reported the start when the navigation began.)
   */
  respond(): void {
    this.alive()
    const navigation = this.pending
    if (!navigation) throw new Error('no navigation is waiting for its response')
    this.pending = undefined
    if (navigation.kind === 'new') this.history.splice(navigation.index, Infinity, navigation.url)
    this.index = navigation.index
    this.history[this.index] = navigation.url
    const documentStart = this.documentStartScript()
    if (documentStart) this.evaluate(documentStart)
    this.pageScriptsRanAfter = this.evaluated.length
    this.onPageStarted()
    this.doUpdateVisitedHistory(navigation.url)
  }

  /** The main frame's load completes. */
  finishLoad(): void {
    this.alive()
    this.setProgress(100)
    this.onPageFinished(this.url ?? '')
  }

  /**
   * The navigation under way fails before any response (no connection, say): no page start.
   * AwContentsClientBridge.onReceivedError, which RNCWebViewClient.onReceivedError reports as a
   * finish and then the error; the WebView's error page then commits to the history as the failed
   * URL (a history update, while mLastLoadFailed holds) and its page finish is dropped.
   */
  failLoad(code = -2, description = 'net::ERR_INTERNET_DISCONNECTED'): void {
    this.alive()
    const navigation = this.pending
    if (!navigation) throw new Error('no navigation is waiting for its response')
    this.pending = undefined
    const failingUrl = navigation.url
    this.lastLoadFailed = true
    this.emit('onLoadingFinish', this.webViewEvent(failingUrl))
    this.emit('onLoadingError', { ...this.webViewEvent(failingUrl), code, description })
    this.setProgress(100)
    if (navigation.kind === 'new') this.history.splice(navigation.index, Infinity, failingUrl)
    this.index = navigation.index
    this.doUpdateVisitedHistory(failingUrl)
    this.onPageFinished(failingUrl)
  }

  /**
   * A navigation within the document: history.pushState or replaceState (a history update only),
   * or a hash change, which AwWebContentsObserver also reports as a page finish (with no page start).
   */
  updateHistory(url: string, kind: 'push' | 'replace' | 'hash' = 'push'): void {
    this.alive()
    if (kind !== 'replace') this.history.splice(this.index + 1, Infinity, url)
    if (kind !== 'replace') this.index += 1
    this.history[this.index] = url
    this.doUpdateVisitedHistory(url)
    if (kind === 'hash') this.onPageFinished(url)
  }

  /**
   * Site code calls `window.open(url)`; `userActivation` when the user's tap is still recent
   * (Blink's transient activation). Blink's popup blocker (LocalDOMWindow::open) lets a window open
   * without it only when JavaScript may open windows automatically, which WebSettings leaves off;
   * with multiple windows off, the window is this view's own top frame (create_window.cc), so the
   * URL is a main-frame navigation. With them on the library's onCreateWindow makes a WebView that
   * nothing shows. Answers whether the navigation goes on.
   */
  windowOpen(url: string, { userActivation = false } = {}): boolean {
    this.alive()
    if (!userActivation && !this.props.javaScriptCanOpenWindowsAutomatically) return false
    if (this.props.setSupportMultipleWindows !== false) return false
    return this.navigate(url)
  }

  /**
   * A file input reaches the WebView's own chooser (one in a frame, where the app's script is not).
   * Our patch of RNCWebChromeClient.onShowFileChooser cancels it at once: answers the files the
   * input gets, none.
   */
  showFileChooser(): string[] | null {
    this.alive()
    return null
  }

  /**
   * The page's `window.ReactNativeWebView.postMessage(data)` from a frame of `origin`. With
   * WEB_MESSAGE_LISTENER, RNCWebView's listener hands over the sending frame's origin; without it
   * the fallback bridge (RNCWebViewBridge.postMessage) labels every frame's message with the top
   * page's URL (getUrl). RNCWebView.onMessage posts it to the UI thread, from where it goes to
   * JavaScript through the messaging module.
   */
  postFromPage(data: string, origin: string): void {
    this.alive()
    if (!this.props.messagingEnabled) return
    const label = this.features.WEB_MESSAGE_LISTENER ? origin : (this.url ?? '')
    this.toJavaScript('onMessage', { ...this.webViewEvent(label), data })
  }

  /**
   * The user's finger goes down on the web view and lifts. ReactRootView.onInterceptTouchEvent (a
   * ReactSurfaceView is one) hands every MotionEvent to JSTouchDispatcher before the WebView gets
   * it, which sends touchStart and touchEnd to JavaScript aimed at the closest React view under the
   * finger (TouchTargetHelper.findClosestReactAncestor: RNCWebViewWrapper, the WebView's parent);
   * they bubble up through its ancestors. The WebView never starts a native gesture
   * (onChildStartedNativeGesture), so a touch of it is never cancelled.
   */
  touch(): void {
    this.alive()
    const element = screen.UNSAFE_getByProps({ nativeID: this.nativeID })
    for (const type of ['touchStart', 'touchEnd']) {
      fireEvent(element, type, { nativeEvent: { target: this.nativeID, timestamp: Date.now() } })
    }
  }

  /**
   * A hardware key goes down and up while the web view has the focus. ReactRootView.dispatchKeyEvent
   * gives each KeyEvent to ReactAndroidHWInputDeviceHelper before the focused view, which emits
   * "onHWKeyEvent" for the keys of its KEY_EVENTS_ACTIONS (Enter, the d-pad's centre and space are
   * "select"), for ACTION_DOWN (0) and ACTION_UP (1); the WebView has no React tag of its own, so
   * the event names none. Other keys reach the page alone.
   */
  pressKey(key: HardwareKey): void {
    this.alive()
    const eventType = keyEventActions[key]
    if (eventType === undefined) return
    for (const eventKeyAction of [0, 1])
      DeviceEventEmitter.emit('onHWKeyEvent', { eventType, eventKeyAction })
  }

  /** RNCWebViewClient.onRenderProcessGone: reported, and the WebView may never be used again. */
  killRenderer(didCrash = false): void {
    this.renderProcessGone = true
    this.emit('onRenderProcessGone', { ...this.webViewEvent(this.url ?? ''), didCrash })
  }

  /**
   * A page asks for the camera or the microphone. The library as published
   * (RNCWebChromeClient.onPermissionRequest) grants a resource at once when the app holds its
   * Android permission and otherwise asks the user for the app's permission; our patch denies
   * every request. Answers what is granted.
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

  // Loads of the app's own (and back, forward, reload) are application-initiated: never asked.
  private loadUrl(method: string, url: string): void {
    this.loads.push(`${method} ${url}`)
    this.begin(url, 'new', this.index + 1)
  }

  /**
   * A main-frame navigation starts; its page starts only when its response arrives. One still
   * under way is aborted (net::ERR_ABORTED), which AwWebContentsObserver.processFailedLoad reports
   * as a page finish.
   */
  private begin(url: string, kind: 'new' | 'reload' | 'traverse', index: number): void {
    const aborted = this.pending
    this.pending = { url, kind, index }
    if (aborted) this.onPageFinished(aborted.url)
    this.setProgress(10)
  }

  // RNCWebViewClient.onPageStarted
  private onPageStarted(): void {
    this.lastLoadFailed = false
    this.injectBeforeContentLoaded()
  }

  /**
   * Our patch of RNCWebView.setInjectedJSBeforeContentLoaded: with DOCUMENT_START_SCRIPT the
   * script is registered for the start of every document, kept to the main frame.
   */
  private documentStartScript(): string | undefined {
    const script = this.props.injectedJavaScriptBeforeContentLoaded
    if (!this.features.DOCUMENT_START_SCRIPT || !this.props.javaScriptEnabled || !script) return undefined
    return `if (window === window.top) (function() {\n${script};\n})();`
  }

  // RNCWebView.callInjectedJavaScriptBeforeContentLoaded: main frame only, JavaScript on, and (our
  // patch) not when the script is registered for the document start.
  private injectBeforeContentLoaded(): void {
    const script = this.props.injectedJavaScriptBeforeContentLoaded
    if (this.documentStartScript() !== undefined) return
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
    return createElement(View, { testID: 'android-web-view', nativeID: view.nativeID })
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
