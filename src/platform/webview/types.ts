import type { ComponentType } from 'react'

/** What the navigation policy answers for a navigation the page starts. */
export type NavigationDecision = 'navigate' | 'prevent'

/**
 * Handler of one named page-to-app channel: the message text and the address of the page that sent
 * it (on Android, the origin of the sending frame, which may be a frame inside the page).
 */
export type ChannelHandler = (message: string, pageUrl: string) => void

export interface NavigationDelegate {
  onPageStarted: (url: string) => void
  onPageFinished: (url: string) => void
  /** Answered synchronously, before the navigation happens. */
  onNavigationRequest: (url: string) => NavigationDecision
  /** The page's renderer died: this web view shows nothing more and takes no more calls. */
  onRenderProcessGone: () => void
}

/** A page's file input asking for files: one, or several when the input allows it. */
export interface FileSelectionRequest {
  mode: 'open' | 'openMultiple'
}

/**
 * Answers with the URIs of the chosen files, in order; the empty list cancels the selection.
 * `pageUrl` is the asking page's address, as for a channel message.
 */
export type FileSelector = (request: FileSelectionRequest, pageUrl: string) => Promise<string[]>

/**
 * One embedded web view, configured through its controller the way the app sets it up:
 * every setter may be called before the view is on screen and takes effect when it is.
 */
export interface WebViewController {
  setJavaScriptEnabled(enabled: boolean): void
  /** The whole user-agent string; nothing is added to it. */
  setUserAgent(userAgent: string): void
  /** Makes `window[name].postMessage(text)` available to the site's pages. */
  addChannel(name: string, handler: ChannelHandler): void
  setNavigationDelegate(delegate: NavigationDelegate): void
  setWideViewport(enabled: boolean): void
  /** Starts loading the URL (GET, no extra headers) without waiting; bypasses the navigation policy. */
  loadUrl(url: string): void
  /**
   * Starts loading the URL as a POST of the fields (application/x-www-form-urlencoded) without
   * waiting; bypasses the navigation policy. The body goes into no history entry.
   */
  postForm(url: string, fields: readonly (readonly [string, string])[]): void
  /** Stops the page load in progress, if any. */
  stopLoading(): void
  reload(): Promise<void>
  goBack(): Promise<void>
  canGoBack(): Promise<boolean>
  /** Runs a script in the page on display, if it is one of the site's; its result is not waited for. */
  runScript(script: string): Promise<void>
  /**
   * Runs a script in the page on display and answers its completion value JSON-encoded, or "" when
   * the page never answers or is not one of the site's.
   */
  runScriptReturningResult(script: string): Promise<string>
  /** Answers the page's file inputs in place of the web view's own chooser. */
  setFileSelector(selector: FileSelector): void
  /**
   * Whether the user has just asked for this navigation: the platform saw a touch of the view (or a
   * key press in it) that no page can make, and the site's page names a link to exactly this URL as
   * the one under it. A touch answers true once.
   */
  takeUserTap(url: string): boolean
}

export interface WebViewProps {
  controller: WebViewController
}

export interface WebViewPlatform {
  /**
   * A web view for the site at `siteOrigin` (scheme, host and port): only pages of that origin get
   * the channels, the file-input interception and the scripts the app runs.
   */
  createController(siteOrigin: string): WebViewController
  /** Draws the controller's web view; it fills the space it is given. */
  View: ComponentType<WebViewProps>
}
