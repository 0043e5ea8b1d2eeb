import type WebView from 'react-native-webview'
import type { WebViewMessageEvent } from 'react-native-webview'
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewSourceUri,
} from 'react-native-webview/lib/WebViewTypes'

import { formBody } from '../http/formBody'
import { ListenerSet } from '../ListenerSet'
import {
  channelsScript,
  fileInputsScript,
  inOrigin,
  parseEnvelope,
  resultScript,
  tapsScript,
} from './androidBridge'
import { type DeliveredFile, deliverFilesScript, fileNameOf, partScript } from './fileInputScript'
import type { ChannelHandler, FileSelector, NavigationDelegate, WebViewController } from './types'
import { UserTaps } from './UserTaps'

/**
 * The library's view. Its class types its props as `WebViewProps & P` with P defaulting to undefined,
 * which leaves no props at all; with no props of our own, P is the empty object.
 */
export type SiteWebView = WebView<object>

export interface WebViewSettings {
  javaScriptEnabled: boolean
  scalesPageToFit: boolean
  userAgent?: string
  injectedJavaScriptBeforeContentLoaded?: string
  source?: WebViewSourceUri
}

/** The device event of React Native's ReactAndroidHWInputDeviceHelper. */
export interface HardwareKeyEvent {
  eventType?: string
  /** Android's KeyEvent action. */
  eventKeyAction?: number
}

/** KeyEvent.ACTION_DOWN */
const keyActionDown = 0

/**
 * How many refusals wait for their page finish at most. Chromium reports one right after its
 * refusal, and none for a frame's; a page that makes more cannot make the list grow.
 */
const maxRefusedAwaitingFinish = 16

/** How long a script with a result may take before it counts as never answered. */
export const scriptResultTimeoutMillis = 2_000

/** The longest piece of a picked file handed to the page in one script, in characters. */
export const filePartChars = 256 * 1024

/**
 * The controller of one react-native-webview. It keeps the settings as the props of the view it
 * draws (so settings made before the view mounts apply when it does, and later ones update it) and
 * talks to the mounted view through its ref. Loads the app starts itself (the source) are not
 * offered to the navigation request callback: Android's WebView does not report them.
 *
 * What the library reports on Android, and how it is read here:
 * - `onLoadStart` comes from every history update (doUpdateVisitedHistory), a pushState or a hash
 *   change too, and also when a failed load's error page commits. Only one with `loading` set is
 *   the start of a page; the others are followed by no `onLoadEnd`.
 * - A failed load would get the library's own error panel drawn over the page; preventing the
 *   error event leaves the system WebView's error page in view.
 * - After `onRenderProcessGone` the WebView must not be touched again.
 * - Navigation requests: Chromium asks about the main frame's, and about other schemes than
 *   http(s) in any frame; the library does not say which frame asks. Whether the user asked for
 *   one is `takeUserTap`'s: React Native hears every touch and key press on the view, which no page
 *   can make, and the page-start script tells which link was under the touch or in focus.
 * - Messages: with WEB_MESSAGE_LISTENER each is labelled with its frame's origin ("https://host",
 *   never a path). Old WebViews without it label every frame's message with the top page's URL,
 *   which always has a path: there one frame cannot be told from another, so no channel message,
 *   file request or touch is taken at all (answers of scripts still are: they carry an id that no
 *   frame can guess).
 */
export class AndroidWebViewController implements WebViewController {
  private readonly channels = new Map<string, ChannelHandler>()
  private delegate: NavigationDelegate | undefined = undefined
  private fileSelector: FileSelector | undefined = undefined
  private view: SiteWebView | null = null
  private rendererGone = false
  private readonly taps = new UserTaps()
  private history = false
  private pageUrl: string | undefined = undefined
  /** URLs of the latest refused navigations whose page finish has not come yet. */
  private refused: string[] = []
  private readonly pendingResults = new Map<number, (value: string) => void>()
  private readonly listeners = new ListenerSet()
  // Android's own defaults until set: JavaScript off, no wide viewport, nothing loaded.
  private props: WebViewSettings = { javaScriptEnabled: false, scalesPageToFit: false }

  constructor(private readonly siteOrigin: string) {}

  setJavaScriptEnabled(enabled: boolean): void {
    this.change({ javaScriptEnabled: enabled })
  }

  setUserAgent(userAgent: string): void {
    this.change({ userAgent })
  }

  addChannel(name: string, handler: ChannelHandler): void {
    this.channels.set(name, handler)
    this.change({ injectedJavaScriptBeforeContentLoaded: this.pageStartScript() })
  }

  setFileSelector(selector: FileSelector): void {
    this.fileSelector = selector
    this.change({ injectedJavaScriptBeforeContentLoaded: this.pageStartScript() })
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate
  }

  setWideViewport(enabled: boolean): void {
    // react-native-webview's scalesPageToFit sets Android's useWideViewPort (and loadWithOverviewMode).
    this.change({ scalesPageToFit: enabled })
  }

  loadUrl(url: string): void {
    // The library loads a new source only when its URL differs from the page on display.
    const view = this.liveView()
    if (view && url === this.pageUrl) {
      view.reload()
      return
    }
    // The view loads when its source prop changes, and a source equal to the last one is no change:
    // a repeated URL alternates between naming the method and leaving it to its default, GET.
    const { source } = this.props
    const again = source?.uri === url && source.method !== undefined
    this.change({ source: again ? { uri: url } : { uri: url, method: 'GET' } })
  }

  postForm(url: string, fields: readonly (readonly [string, string])[]): void {
    // A source with method POST is loaded with the web view's postUrl (RNCWebViewManagerImpl's
    // loadSource), which sends the body as a form; each post's body differs, so it is a new source.
    this.change({ source: { uri: url, method: 'POST', body: formBody(fields) } })
  }

  stopLoading(): void {
    this.liveView()?.stopLoading()
  }

  reload(): Promise<void> {
    this.liveView()?.reload()
    return Promise.resolve()
  }

  goBack(): Promise<void> {
    this.liveView()?.goBack()
    return Promise.resolve()
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history)
  }

  runScript(script: string): Promise<void> {
    this.injectInSitePage(script)
    return Promise.resolve()
  }

  runScriptReturningResult(script: string): Promise<string> {
    // Every frame of the page, third-party ones too, can post on the bridge: an id they cannot guess
    // keeps them from answering in the page's place.
    const id = Math.floor(Math.random() * Number.MAX_SAFE_INTEGER)
    const view = this.liveView()
    if (!view) return Promise.resolve('')
    return new Promise((resolve) => {
      const timer = setTimeout(() => answer(''), scriptResultTimeoutMillis)
      const answer = (value: string) => {
        clearTimeout(timer)
        this.pendingResults.delete(id)
        resolve(value)
      }
      this.pendingResults.set(id, answer)
      view.injectJavaScript(resultScript(id, script, this.siteOrigin))
    })
  }

  // --- the view's side ---

  readonly attach = (view: SiteWebView | null): void => {
    this.view = view
    // A view that has gone answers none of the scripts it was given: no need to wait for them.
    if (!view) for (const answer of [...this.pendingResults.values()]) answer('')
  }

  readonly onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const proceeds = (this.delegate?.onNavigationRequest(request.url) ?? 'navigate') === 'navigate'
    if (!proceeds && this.refused.push(request.url) > maxRefusedAwaitingFinish) this.refused.shift()
    return proceeds
  }

  readonly onLoadStart = ({ nativeEvent }: WebViewNavigationEvent): void => {
    // Before the delegate hears of it: it may ask at once.
    this.onNavigationStateChange(nativeEvent)
    if (!nativeEvent.loading) return
    // A refusal answered too late to hold its navigation: this page is one, and its finish too.
    this.refused = this.refused.filter((url) => url !== nativeEvent.url)
    this.delegate?.onPageStarted(nativeEvent.url)
  }

  readonly onLoadEnd = ({ nativeEvent }: WebViewNavigationEvent | WebViewErrorEvent): void => {
    // Chromium reports a refused main-frame navigation as a page finish for the refused URL (its
    // failed-load path); the page on display is still the one before, which nothing should doubt.
    const refusal = this.refused.indexOf(nativeEvent.url)
    if (refusal >= 0) {
      this.refused.splice(refusal, 1)
      return
    }
    this.onNavigationStateChange(nativeEvent)
    this.delegate?.onPageFinished(nativeEvent.url)
  }

  readonly onError = (event: WebViewErrorEvent): void => {
    event.preventDefault()
  }

  readonly onRenderProcessGone = (): void => {
    this.rendererGone = true
    this.delegate?.onRenderProcessGone()
  }

  readonly onMessage = ({ nativeEvent }: WebViewMessageEvent): void => {
    const envelope = parseEnvelope(nativeEvent.data)
    if (envelope?.kind === 'result') this.pendingResults.get(envelope.id)?.(envelope.value)
    const sender = nativeEvent.url
    if (!isOrigin(sender)) return
    if (envelope?.kind === 'channel') this.channels.get(envelope.name)?.(envelope.text, sender)
    if (envelope?.kind === 'files') void this.answerFileInput(envelope.id, envelope.multiple, sender)
    if (envelope?.kind === 'tap' && sender === this.siteOrigin) this.taps.recordLink(envelope.link)
  }

  /**
   * A touch of the web view ended. React Native's root view hands every touch of its children to
   * JavaScript before they see it (ReactRootView.onInterceptTouchEvent, JSTouchDispatcher), the
   * WebView's too, aimed at the WebView's wrapper, whose ancestors hear it bubble up.
   */
  readonly onTouchEnd = (): void => {
    this.taps.recordInput()
  }

  /**
   * A hardware key went down. ReactRootView.dispatchKeyEvent tells JavaScript of it
   * (ReactAndroidHWInputDeviceHelper, the "onHWKeyEvent" device event) before the focused view,
   * the WebView, gets it; Enter, the d-pad's centre and space are its "select".
   */
  readonly onHardwareKey = ({ eventType, eventKeyAction }: HardwareKeyEvent): void => {
    if (eventType === 'select' && eventKeyAction === keyActionDown) this.taps.recordInput()
  }

  takeUserTap(url: string): boolean {
    return this.taps.take(url)
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener)

  /** The settings as the view's props; a new object after every change. */
  readonly getSnapshot = (): WebViewSettings => this.props

  // The library's own onNavigationStateChange comes after each start and finish, refused ones too.
  private onNavigationStateChange(navigation: { url: string; canGoBack: boolean }): void {
    this.history = navigation.canGoBack
    this.pageUrl = navigation.url
  }

  private pageStartScript(): string {
    const scripts = [channelsScript([...this.channels.keys()]), tapsScript]
    if (this.fileSelector) scripts.push(fileInputsScript)
    // Each on its own: where the script runs after the page's head (old web views), a page that
    // broke what one of them uses does not cost it the others.
    return inOrigin(this.siteOrigin, scripts.map((script) => `try {\n${script}\n} catch (e) {}`).join('\n'))
  }

  private liveView(): SiteWebView | null {
    return this.rendererGone ? null : this.view
  }

  // The page cannot read the app's file URIs, so the files go to it as data URLs, in parts: one
  // script of megabytes would hold the JavaScript thread, and with it the answers to the web view's
  // navigation requests, longer than the web view waits for them.
  private async answerFileInput(id: number, multiple: boolean, pageUrl: string): Promise<void> {
    const selector = this.fileSelector
    if (!selector) return
    // A selector that fails, or a file that cannot be read, cancels the selection as an empty
    // answer does.
    const uris = await selector({ mode: multiple ? 'openMultiple' : 'open' }, pageUrl).catch(() => [])
    const urls = await Promise.all(uris.map(dataUrlOf)).catch(() => [])
    const files: DeliveredFile[] = []
    for (const [index, url] of urls.entries()) {
      const key = `${id}.${index}`
      for (let at = 0; at < url.length; at += filePartChars) {
        this.injectInSitePage(partScript(key, url.slice(at, at + filePartChars)))
        await nextTask()
      }
      files.push({ name: fileNameOf(uris[index] ?? ''), part: key })
    }
    this.injectInSitePage(deliverFilesScript(id, files))
  }

  private injectInSitePage(script: string): void {
    this.liveView()?.injectJavaScript(inOrigin(this.siteOrigin, script))
  }

  private change(update: Partial<WebViewSettings>): void {
    this.props = { ...this.props, ...update }
    this.listeners.notify()
  }
}

/** Whether a message's label is an origin (scheme, host, port), as WEB_MESSAGE_LISTENER gives it. */
function isOrigin(label: string): boolean {
  try {
    return new URL(label).origin === label
  } catch {
    return false
  }
}

async function dataUrlOf(uri: string): Promise<string> {
  const blob = await (await fetch(uri)).blob()
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

/** Lets whatever waits on the JavaScript thread (a navigation request, say) run first. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
