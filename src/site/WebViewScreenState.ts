import type { RewardNoticeAnswer } from '../ads/rewardRecords'
import { dashboardPath, site, siteOrigin, userAgent } from '../config/config'
import { clipboard } from '../platform/clipboard'
import { clock } from '../platform/clock'
import { debugLog } from '../platform/log'
import { imagePicker } from '../platform/imagePicker'
import type { ImageSource } from '../platform/imagePicker/types'
import { shareSheet } from '../platform/shareSheet'
import { urlLauncher } from '../platform/urlLauncher'
import { webView } from '../platform/webview'
import type { ChannelHandler, FileSelectionRequest, WebViewController } from '../platform/webview/types'
import { ScreenState } from '../ui/ScreenState'
import { readRewardNoticeAnswer } from './backend'
import { intentFallbackUrl } from './intentFallbackUrl'
import { isSiteApiUrl } from '../config/isSiteApiUrl'
import { isSitePage, staysInWebView } from '../config/siteRules'
import {
  adTriggerChannelName,
  backendNoticeScript,
  maxSiteUserIdLength,
  pageStartScripts,
  referralScript,
  rewardNoticeChannelName,
  rewardNoticeScript,
  shareChannelName,
  siteUserScript,
} from './pageScripts'
import { noReferralInfo, parseReferralResult, type ReferralInfo } from './parseReferralResult'
import { parseShareMessage } from './parseShareMessage'
import type { SignIn } from './signIn'
import { returnPathOf } from './signInRules'

/** A spin is accepted at most once in this window, measured from the last accepted one. */
export const spinDebounceMicros = 3_000_000

/** The longest text a page may put on the clipboard or into the share sheet. */
export const maxShareTextLength = 10_000

/** Compression quality of picked images, on the picker's scale of 0 to 100. */
const pickedImageQuality = 85

export interface WebViewScreenProps {
  initialUrl: string
  onPageNavigated?: (url: string) => void
  onSpinCompleted?: () => void
  /** Told of every page that has finished loading, with its URL. */
  onPageFinished?: (url: string) => void
  /** Told after each page of the site has loaded who is signed in there: a user id, or none. */
  onSiteUser?: (userId: string | undefined) => void
  /** The site's answer to a reward notice, as the page reports it. */
  onRewardNoticeAnswer?: (rewardId: string, answer: RewardNoticeAnswer) => void
  /** Sign-in's rules, and its road started for the page the member is on (a path of the site). */
  signIn?: Pick<SignIn, 'pageKind'> & { start(returnPath: string): void }
}

export class WebViewScreenState extends ScreenState {
  isLoading = true
  /** When the last spin was accepted (microseconds), or undefined before the first. */
  lastSpinAt: number | undefined = undefined
  /** Replaced only when the page's renderer dies: a new web view then takes over. */
  controller: WebViewController
  /** How many times the web view was rebuilt; it tells the view to draw a new one. */
  rendererRestarts = 0
  /** Set while the file chooser's sheet is open: closes it with the chosen source or a dismissal. */
  imageSourceSheet: ((source: ImageSource | undefined) => void) | undefined = undefined

  /** The last page of the site that started; where an off-site page sends the user back. */
  private lastSitePageUrl: string | undefined = undefined
  /** The last URL off the site that the navigation policy decided about, until its page starts. */
  private lastOffSiteDecision: string | undefined = undefined
  /** The page that last started or finished: where a script would run now. */
  private pageOnDisplay: string | undefined = undefined

  constructor(private readonly props: WebViewScreenProps) {
    super()
    this.controller = this.setUp(props.initialUrl)
  }

  private setUp(url: string): WebViewController {
    const controller = webView.createController(siteOrigin)
    controller.setJavaScriptEnabled(true)
    controller.setUserAgent(userAgent)
    controller.addChannel(
      shareChannelName,
      this.fromSite(shareChannelName, (message) => this.handleShareRequest(message)),
    )
    controller.addChannel(
      adTriggerChannelName,
      this.fromSite(adTriggerChannelName, (message) => this.handleAdTrigger(message)),
    )
    controller.addChannel(
      rewardNoticeChannelName,
      this.fromSite(rewardNoticeChannelName, (message) => this.handleRewardNoticeAnswer(message)),
    )
    controller.setNavigationDelegate({
      onPageStarted: (pageUrl) => this.onPageStarted(controller, pageUrl),
      onPageFinished: (pageUrl) => {
        this.pageOnDisplay = pageUrl
        this.setState(() => (this.isLoading = false))
        if (isSitePage(pageUrl, site)) void this.readSiteUser(controller)
        this.props.onPageFinished?.(pageUrl)
      },
      onNavigationRequest: (requestUrl) => {
        if (this.divertSignIn(requestUrl)) return 'prevent'
        if (!staysInWebView(requestUrl, site)) {
          this.leaveFor(controller, requestUrl)
          return 'prevent'
        }
        if (isSiteApiUrl(requestUrl)) {
          logApiRefusal(requestUrl)
          return 'prevent'
        }
        this.props.onPageNavigated?.(requestUrl)
        return 'navigate'
      },
      onRenderProcessGone: () => this.onRenderProcessGone(controller),
    })
    controller.loadUrl(new URL(url).href)
    // Any frame can ask on Android, a third-party one too: only the site's pages open the sheet.
    controller.setFileSelector((request, pageUrl) =>
      isSitePage(pageUrl, site) ? this.onShowFileSelector(request) : Promise.resolve([]),
    )
    controller.setWideViewport(true)
    return controller
  }

  reload(): Promise<void> {
    return this.controller.reload()
  }

  goBack(): Promise<void> {
    return this.controller.goBack()
  }

  canGoBack(): Promise<boolean> {
    return this.controller.canGoBack()
  }

  /** Loads the URL as given, outside the navigation policy; throws for a text that is not a URL. */
  loadUrl(url: string): void {
    this.controller.loadUrl(new URL(url).href)
  }

  /** The user's referral link and code as the page on display offers them; never fails. */
  async extractReferralInfo(): Promise<ReferralInfo> {
    try {
      return parseReferralResult(await this.controller.runScriptReturningResult(referralScript))
    } catch {
      return noReferralInfo
    }
  }

  /** Loads a POST of the fields outside the navigation policy; throws for a text that is not a URL. */
  postForm(url: string, fields: readonly (readonly [string, string])[]): void {
    this.controller.postForm(new URL(url).href, fields)
  }

  /** Has the page request the URL itself, with its cookies; the request is not waited for. */
  notifyBackend(url: string): Promise<void> {
    return this.controller.runScript(backendNoticeScript(url))
  }

  /**
   * Has a page of the site's own origin send a reward notice, whose answer comes back through
   * `onRewardNoticeAnswer`; answers false, sending nothing, while no such page is on display. The
   * page can still turn out to be another (an error page, say): then no answer comes.
   */
  sendRewardNotice(url: string, rewardId: string): boolean {
    if (this.pageOnDisplay === undefined || !isSitePage(this.pageOnDisplay, site)) return false
    this.controller.runScript(rewardNoticeScript(url, rewardId)).catch(() => {})
    return true
  }

  /**
   * Answers a file input of the page with images from the camera or the gallery, as file URIs in
   * the picker's order; a dismissed sheet, a cancelled pick or any failure answers none.
   */
  onShowFileSelector = async (request: FileSelectionRequest): Promise<string[]> => {
    const source = await this.askImageSource()
    if (source === undefined) return []
    try {
      if (source === 'gallery' && request.mode === 'openMultiple') {
        return await imagePicker.pickImages({ quality: pickedImageQuality, fullMetadata: true })
      }
      const uri = await imagePicker.pickImage({
        source,
        preferredCamera: 'rear',
        quality: pickedImageQuality,
        fullMetadata: true,
      })
      return uri === undefined ? [] : [uri]
    } catch {
      return []
    }
  }

  private askImageSource(): Promise<ImageSource | undefined> {
    if (!this.mounted) return Promise.resolve(undefined)
    // One sheet at a time: a newer request dismisses the one still open.
    this.imageSourceSheet?.(undefined)
    return new Promise((resolve) => {
      this.setState(() => {
        this.imageSourceSheet = (source) => {
          this.setState(() => (this.imageSourceSheet = undefined))
          resolve(source)
        }
      })
    })
  }

  // Any page can post on the channels; only the site's own pages are listened to. A message that
  // makes its handler throw (JSON too deep to turn back into text, say) is dropped: what a page
  // sends must never break the bridge.
  private fromSite(channel: string, handler: (message: string) => void): ChannelHandler {
    return (message, pageUrl) => {
      if (!isSitePage(pageUrl, site)) return
      try {
        handler(message)
      } catch (error) {
        debugLog.debug(`Bridge: dropped a message on ${channel}: ${String(error)}`)
      }
    }
  }

  private handleShareRequest(message: string): void {
    const request = parseShareMessage(message)
    if (request.text === '') return
    // Neither outcome is reported to the user.
    clipboard.setText(request.clipboardText.slice(0, maxShareTextLength)).catch(() => {})
    shareSheet.shareText(request.text.slice(0, maxShareTextLength)).catch(() => {})
  }

  private handleRewardNoticeAnswer(message: string): void {
    const answer: unknown = JSON.parse(message)
    if (typeof answer !== 'object' || answer === null) return
    const { id, status, ...members } = answer as Record<string, unknown>
    if (typeof id === 'string' && typeof status === 'number')
      this.props.onRewardNoticeAnswer?.(id, readRewardNoticeAnswer({ status, ...members }))
  }

  /** Who is signed in on the page on display; a page that does not answer tells nothing. */
  private async readSiteUser(controller: WebViewController): Promise<void> {
    let userId: unknown
    try {
      userId = JSON.parse(await controller.runScriptReturningResult(siteUserScript))
    } catch {
      return
    }
    if (!this.mounted || controller !== this.controller) return
    if (userId === null) this.props.onSiteUser?.(undefined)
    else if (typeof userId === 'string' && userId !== '' && userId.length <= maxSiteUserIdLength) {
      this.props.onSiteUser?.(userId)
    }
  }

  private handleAdTrigger(message: string): void {
    if (message !== 'spin') return
    const now = clock.nowMicros()
    if (this.lastSpinAt !== undefined && now - this.lastSpinAt < spinDebounceMicros) return
    this.lastSpinAt = now
    this.props.onSpinCompleted?.()
  }

  // Runs even after the screen has gone: the scripts belong to the page, not to the screen.
  private onPageStarted(controller: WebViewController, url: string): void {
    this.pageOnDisplay = url
    if (!staysInWebView(url, site)) {
      this.leaveOffSitePage(controller, url)
      return
    }
    // Reached without the policy's say: a redirect the web view follows without asking (the
    // preview's within the site), or a refusal answered too late.
    if (isSiteApiUrl(url)) {
      logApiRefusal(url)
      this.returnToSite(controller)
      return
    }
    this.lastSitePageUrl = url
    this.setState(() => (this.isLoading = true))
    for (const script of pageStartScripts) controller.runScript(script).catch(() => {})
  }

  /**
   * The page on display left the site without the policy's leave: a form posted to another host
   * (the web view never asks about a POST), or a navigation the web view let through before the
   * app could answer. Its page has started and its own scripts may have run already, without the
   * bridge. The app stops it, goes back to the site and treats the address as the policy would have.
   */
  private leaveOffSitePage(controller: WebViewController, url: string): void {
    this.returnToSite(controller)
    // The policy has already decided about it when it was asked too late to stop it; that decision
    // serves this one page start, so the same address later is decided afresh.
    if (url === this.lastOffSiteDecision) this.lastOffSiteDecision = undefined
    else if (!this.divertSignIn(url)) this.leaveFor(controller, url)
  }

  /**
   * A sign-in page never loads here (providers refuse web views): the sign-in runs in a browser tab,
   * back to the page the member is on. The app's return address is the tab's alone, and the code it
   * carries reaches no log line.
   */
  private divertSignIn(url: string): boolean {
    const kind = this.props.signIn?.pageKind(url)
    if (kind === 'signIn') this.props.signIn?.start(returnPathOf(this.lastSitePageUrl, site, dashboardPath))
    else if (kind === 'return') debugLog.debug("Navigation: blocked the app's sign-in return address")
    return kind !== undefined
  }

  /** Stops the page under way and goes back to the last page of the site. */
  private returnToSite(controller: WebViewController): void {
    controller.stopLoading()
    const back = this.lastSitePageUrl
    void controller.canGoBack().then((canGoBack) => {
      if (canGoBack) return controller.goBack()
      if (back !== undefined) controller.loadUrl(back)
    })
  }

  /**
   * Another app (or the browser) opens only when the user asked for it: a tap of the page just
   * before on a link to exactly this URL, once per tap. Anything else (a frame's request, a
   * script's navigation of its own, a redirect) is blocked.
   */
  private leaveFor(controller: WebViewController, url: string): void {
    this.lastOffSiteDecision = url
    if (controller.takeUserTap(url)) this.handOut(url)
    else debugLog.debug(`Navigation: blocked ${url}, which no tap of the user asked for`)
  }

  /** The dead web view is replaced by a new one, which loads the site page that was on display. */
  private onRenderProcessGone(controller: WebViewController): void {
    if (!this.mounted || controller !== this.controller) return
    const url = this.lastSitePageUrl ?? this.props.initialUrl
    this.setState(() => {
      this.controller = this.setUp(url)
      this.rendererRestarts += 1
      this.isLoading = true
    })
  }

  private handOut(url: string): void {
    // A URL the launcher cannot parse or open is dropped without a word.
    this.launchExternal(url).catch(() => {})
  }

  /** An `intent:` URL goes out as its web fallback, or not at all. */
  private async launchExternal(url: string): Promise<void> {
    const target = /^intent:/i.test(url) ? intentFallbackUrl(url) : url
    if (target === undefined) return
    const href = new URL(target).href
    if (await urlLauncher.canOpen(href)) await urlLauncher.open(href)
  }
}

// The site's API is requests with the user's cookies, which the page makes itself: never a page.
function logApiRefusal(url: string): void {
  debugLog.debug(`Navigation: refused ${url}, an address of the site's API`)
}
