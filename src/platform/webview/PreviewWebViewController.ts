import { listenForBackKey } from '../backButton'
import { shareClipboardWith } from '../clipboard'
import { ListenerSet } from '../ListenerSet'
import { bridgeEvent } from '../preview/timeline'
import { type DeliveredFile, type FileInputs, fileInputInstaller, fileNameOf } from './fileInputScript'
import { tapsInstaller, UserTaps } from './UserTaps'
import {
  type FrameNavigationHost,
  type FrameWindow,
  installFrameNavigationPolicy,
} from './frameNavigationPolicy'
import type {
  ChannelHandler,
  FileSelector,
  NavigationDecision,
  NavigationDelegate,
  WebViewController,
} from './types'

type ShellWindow = Window & { __novarushBootstrap?: (win: Window) => void }

export interface WebViewPreviewApi {
  /** The address of the page in the web view, or null while there is no web view. */
  webViewUrl(): string | null
}

// Controllers whose frame is on screen, oldest first.
const liveControllers = new Set<PreviewWebViewController>()

// The preview server answers a redirect off the site with no document, so the frame stays on its
// page, and names the target in this cookie.
const redirectCookie = 'novarush_preview_redirect'

/**
 * The preview's web view: a same-origin iframe. The preview server puts a bootstrap script first
 * in every page of the demo site, which calls `__novarushBootstrap` with the new window before any
 * of the page's own scripts; that is where the user agent, the channels and the navigation policy
 * are put in, and where the page is reported started. A page without it is set up at its load.
 */
export class PreviewWebViewController implements WebViewController {
  /** The last URL the app asked for; a frame that mounts starts there. */
  requestedUrl: string | undefined = undefined

  private javaScriptEnabled = false
  private userAgent: string | undefined = undefined
  private readonly channels = new Map<string, ChannelHandler>()
  private delegate: NavigationDelegate | undefined = undefined
  private fileSelector: FileSelector | undefined = undefined
  private frame: HTMLIFrameElement | null = null
  private readonly bootstrapped = new WeakSet<Document>()
  // The destination of a navigation already decided (started by the app, or a new window opened
  // here after asking): its navigate event lets it through once without asking again.
  private passOnce: string | undefined = undefined
  // A navigation left the page and its next document has not started yet.
  private navigationUnderWay = false
  private readonly listeners = new ListenerSet()
  private readonly taps = new UserTaps()

  // What the navigation policy in each document of the frame reads and changes here.
  private readonly frameHost: FrameNavigationHost = {
    decide: (url) => this.decide(url),
    takeDecided: (url) => {
      if (url !== this.passOnce) return false
      this.passOnce = undefined
      return true
    },
    markDecided: (url) => {
      this.passOnce = url
    },
    frameDocument: () => this.sameOriginWindow()?.document,
    leftPage: (url) => {
      this.navigationUnderWay = true
      this.delegate?.onPageStarted(url)
    },
  }

  constructor(private readonly siteOrigin: string) {}

  setJavaScriptEnabled(enabled: boolean): void {
    this.javaScriptEnabled = enabled
    this.listeners.notify()
  }

  setUserAgent(userAgent: string): void {
    this.userAgent = userAgent
  }

  addChannel(name: string, handler: ChannelHandler): void {
    this.channels.set(name, handler)
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate
  }

  setWideViewport(_enabled: boolean): void {
    // Nothing to switch: desktop Chromium ignores the page's viewport declaration and lays every
    // page out at the frame's width, which is the phone's.
  }

  loadUrl(url: string): void {
    const href = new URL(url).href
    this.requestedUrl = href
    const win = this.frame?.contentWindow
    if (!win) return
    this.passOnce = href
    win.location.href = href
  }

  /** Posts a form of the page on display, as the page itself could; with no such page, nothing. */
  postForm(url: string, fields: readonly (readonly [string, string])[]): void {
    const href = new URL(url).href
    const page = this.sameOriginWindow()?.document
    if (!page?.body) return
    const form = page.createElement('form')
    form.method = 'post'
    form.action = href
    for (const [name, value] of fields) {
      const input = page.createElement('input')
      input.type = 'hidden'
      input.name = name
      input.value = value
      form.append(input)
    }
    page.body.append(form)
    this.passOnce = href
    form.submit()
  }

  stopLoading(): void {
    this.sameOriginWindow()?.stop()
  }

  reload(): Promise<void> {
    this.sameOriginWindow()?.location.reload()
    return Promise.resolve()
  }

  goBack(): Promise<void> {
    const navigation = this.sameOriginWindow()?.navigation
    if (navigation?.canGoBack) {
      const { committed, finished } = navigation.back()
      committed?.catch(() => {})
      finished?.catch(() => {})
    }
    return Promise.resolve()
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.sameOriginWindow()?.navigation.canGoBack ?? false)
  }

  runScript(script: string): Promise<void> {
    // Synchronous: at page start this runs before the rest of the page's head.
    const win = this.sitePageWindow()
    if (win) bridgeEvent('out', 'script', script)
    try {
      win?.eval(script)
    } catch (error) {
      win?.reportError(error)
    }
    return Promise.resolve()
  }

  runScriptReturningResult(script: string): Promise<string> {
    const win = this.sitePageWindow()
    if (!win) return Promise.resolve('')
    bridgeEvent('out', 'script with a result', script)
    try {
      return Promise.resolve(encodeCompletion(win.eval(script)))
    } catch {
      // Whatever the frame threw (its own Error class, not ours): no answer.
      return Promise.resolve('')
    }
  }

  setFileSelector(selector: FileSelector): void {
    this.fileSelector = selector
  }

  takeUserTap(url: string): boolean {
    return this.taps.take(url)
  }

  /** The URL on display: the frame's own, or what was asked for while it cannot be read. */
  displayedUrl(): string | null {
    return this.sameOriginWindow()?.location.href ?? this.requestedUrl ?? null
  }

  // --- the view's side ---

  attach(frame: HTMLIFrameElement | null): void {
    if (frame) {
      this.frame = frame
      liveControllers.add(this)
    } else {
      this.frame = null
      liveControllers.delete(this)
    }
  }

  owns(win: Window): boolean {
    return this.frame !== null && win.frameElement === this.frame
  }

  readonly onFrameLoad = (): void => {
    if (!this.frame || this.requestedUrl === undefined) return
    const win = this.sameOriginWindow()
    if (!win) {
      // Another origin: nothing can be put in, and only the URL asked for is known.
      this.navigationUnderWay = false
      this.delegate?.onPageStarted(this.requestedUrl)
      this.delegate?.onPageFinished(this.requestedUrl)
      return
    }
    this.bootstrap(win)
    this.delegate?.onPageFinished(win.location.href)
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener)

  readonly getSnapshot = (): boolean => this.javaScriptEnabled

  /** Sets up a new document of the frame, once, and reports the page started. */
  bootstrap(win: FrameWindow): void {
    if (this.bootstrapped.has(win.document)) return
    this.bootstrapped.add(win.document)
    this.passOnce = undefined
    this.navigationUnderWay = false
    const { userAgent } = this
    if (userAgent !== undefined) {
      Object.defineProperty(win.navigator, 'userAgent', { configurable: true, get: () => userAgent })
    }
    const sitePage = win.location.origin === this.siteOrigin
    for (const [name, handler] of sitePage ? this.channels : []) {
      const channel: { postMessage?: (text: unknown) => void } = new win.Object()
      // Delivered later, as a device's web view does: the page's call returns at once, and what
      // the app does with the message never runs inside the page's stack.
      channel.postMessage = (text) => {
        const message = String(text)
        bridgeEvent('in', name, message)
        const pageUrl = win.location.href
        setTimeout(() => handler(message, pageUrl), 0)
      }
      Reflect.set(win, name, channel)
    }
    if (sitePage) this.listenForTaps(win)
    shareClipboardWith(win)
    installFrameNavigationPolicy(win, this.frameHost)
    if (this.fileSelector && sitePage) this.installFileInputs(win)
    // The phone's back key works while the focus is in the page too.
    listenForBackKey(win)
    this.delegate?.onPageStarted(win.location.href)
  }

  /**
   * Touches of the page and the link under them, told by the script a device's pages run. Here the
   * browser's own events in the page are the user's input too: the script counts no other.
   */
  private listenForTaps(win: FrameWindow): void {
    const install = win.eval(tapsInstaller) as (tell: (link: string | undefined) => void) => void
    install((link) => {
      this.taps.recordInput()
      this.taps.recordLink(link)
    })
  }

  private installFileInputs(win: FrameWindow): void {
    const install = win.eval(fileInputInstaller) as (send: (id: number, multiple: boolean) => void) => void
    // Answered outside the page's click, as a device's web view does; the picked files are object
    // URLs of the shell, read here and handed to the page as Blobs, which it takes without a fetch
    // of its own.
    const page = win.document
    install((id, multiple) => {
      const pageUrl = win.location.href
      setTimeout(async () => {
        const request = { mode: multiple ? 'openMultiple' : 'open' } as const
        // A selector that fails cancels the selection, as an empty answer does.
        const uris = (await this.fileSelector?.(request, pageUrl).catch(() => [])) ?? []
        const files: DeliveredFile[] = await Promise.all(
          uris.map(async (uri) => ({ name: fileNameOf(uri), blob: await (await fetch(uri)).blob() })),
        ).catch(() => [])
        // The page may have gone while the user chose.
        if (this.sameOriginWindow()?.document !== page) return
        const inputs = Reflect.get(win, '__novarushFileInputs') as FileInputs | undefined
        inputs?.deliver(id, files)
      }, 0)
    })
  }

  /** A redirect of the navigation under way that leaves the site: asked about like a navigation. */
  redirected(target: string): void {
    const win = this.sameOriginWindow()
    if (!this.navigationUnderWay || !win) return
    this.navigationUnderWay = false
    if (this.decide(target) === 'navigate') {
      this.passOnce = target
      win.location.href = target
    } else {
      this.delegate?.onPageFinished(win.location.href)
    }
  }

  private decide(url: string): NavigationDecision {
    return this.delegate?.onNavigationRequest(url) ?? 'navigate'
  }

  private sitePageWindow(): FrameWindow | undefined {
    const win = this.sameOriginWindow()
    return win?.location.origin === this.siteOrigin ? win : undefined
  }

  private sameOriginWindow(): FrameWindow | undefined {
    try {
      const win = this.frame?.contentWindow as FrameWindow | null | undefined
      return win && win.location.href !== undefined ? win : undefined
    } catch {
      return undefined
    }
  }
}

/** JSON of the completion value, as Android's evaluateJavascript answers it. */
function encodeCompletion(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null'
  } catch {
    return 'null'
  }
}

/** Lets the pages of the frame and the preview server's redirects reach the live controllers. */
export function installWebViewPreview(): void {
  // Read and cleared at once, so that the next redirect is a change again.
  cookieStore.addEventListener('change', (event) => {
    const cookie = event.changed.find((changed) => changed.name === redirectCookie)
    if (!cookie?.value) return
    void cookieStore.delete(redirectCookie)
    const target = decodeURIComponent(cookie.value)
    for (const controller of liveControllers) controller.redirected(target)
  })

  ;(window as ShellWindow).__novarushBootstrap = (win: Window) => {
    for (const controller of liveControllers) {
      if (controller.owns(win)) controller.bootstrap(win as FrameWindow)
    }
  }
}

export const webViewPreviewApi: WebViewPreviewApi = {
  webViewUrl: () => [...liveControllers].at(-1)?.displayedUrl() ?? null,
}
