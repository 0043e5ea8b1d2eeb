import type { AdConsent } from '../ads/adConsent'
import type { AdsService } from '../ads/adsService'
import type { RewardNetwork } from '../ads/fallbackAds'
import { createRewardRecords, type RewardNews, type RewardNoticeAnswer } from '../ads/rewardRecords'
import { color } from '../theme/palette'
import { appPingPath, dashboardPath, site, siteHost, siteUrl } from '../config/config'
import type { PushService } from '../notifications/pushService'
import { connectivity } from '../platform/connectivity'
import type { CrashReports } from '../platform/crashReports/types'
import type { ConnectionKind, ConnectivitySubscription } from '../platform/connectivity/types'
import { startupMark } from '../platform/log/startupMark'
import { preferences } from '../platform/preferences'
import { shareSheet } from '../platform/shareSheet'
import { rewardNoticeUrl } from '../site/backend'
import type { LinksRouter } from '../site/linksRouter'
import type { SignIn } from '../site/signIn'
import { isSitePage } from '../config/siteRules'
import type { WebViewScreenState } from '../site/WebViewScreenState'
import { ScreenState, ViewHandle } from '../ui/ScreenState'
import type { TransientMessage } from '../ui/TransientMessage'
import { checkAppReview } from './checkAppReview'
import { invitationText } from './invitationText'

const permissionDelayMillis = 3_000
const inPagePingMillis = 6_000
const watchAdTimeoutMillis = 15_000
const rewardReloadMillis = 2_000
const creditMessageMillis = 3_000
const noAdMessageMillis = 4_000
const rewardNewsMillis = 4_000

/** The services a home screen is handed, built once at start-up. */
export interface HomeScreenServices {
  ads: AdsService
  consent: AdConsent
  push: PushService
  links: LinksRouter
  signIn: SignIn
  crashReports: CrashReports
}

export interface HomeScreenDeps extends HomeScreenServices {
  /** Removes the home screen from the app's screen stack, which leaves the app. */
  closeScreen: () => void
}

export class HomeScreenState extends ScreenState {
  isOffline = false
  isAdLoading = false
  /** The handle on the live web view: its state while a web view screen is on display. */
  readonly webViewKey = new ViewHandle<WebViewScreenState>()
  /** The web view's sign-in pages open the sign-in's browser tab, whose session comes back to it. */
  readonly signIn = {
    pageKind: (url: string) => this.deps.signIn.pageKind(url),
    start: (returnPath: string) => this.deps.signIn.start(returnPath, this.webViewKey),
  }
  /** Set while the exit dialog is open: answers it with Yes (true), No (false) or a dismissal. */
  exitDialog: ((answer: boolean | undefined) => void) | undefined = undefined
  connectivitySubscription: ConnectivitySubscription | undefined = undefined
  /** The latest message for the message bar. */
  transientMessage: TransientMessage | undefined = undefined
  /** The page a new web view opens: the link that started the app, once, else the dashboard. */
  firstPageUrl: string
  /** The consent form asks for a way back to it: the app bar's menu with "Privacy options". */
  privacyOptionsRequired = false
  isMenuOpen = false
  private releaseConsent: (() => void) | undefined = undefined
  /** Counts the watch-ad taps that started an attempt; the latest one owns the pill. */
  private adAttempts = 0
  private detachLinks: (() => void) | undefined = undefined
  /** Every completed rewarded ad, kept until the site has answered for it. */
  readonly rewards = createRewardRecords({
    preferences,
    webView: () => this.webViewKey.current,
    noticeUrl: rewardNoticeUrl,
    onNews: (news) => this.onRewardNews(news),
  })
  /** The reload that shows a confirmed reward's balance is due. */
  private reloadPending = false
  /** Change events heard so far: a check asked before the latest one answers with older news. */
  private connectivityEvents = 0
  /**
   * The pages and spins the web view reported before the screen started (it loads its first page
   * under the splash), told in order once it has; none after that.
   */
  private heldReports: (() => void)[] | undefined = []
  /** The web view has finished a page: the start's mark is made for the first. */
  private firstPageLoaded = false

  constructor(private readonly deps: HomeScreenDeps) {
    super()
    this.firstPageUrl = deps.links.takeFirstPage() ?? siteUrl(dashboardPath)
  }

  start(): void {
    startupMark('home screen shown')
    void this.checkConnectivity()
    this.listenConnectivity()
    void this.checkAppReview()
    // Rewards a run before this one earned but could not get confirmed go at the first site page.
    void this.rewards.restore()
    this.releaseConsent = this.deps.consent.subscribe(() => this.showPrivacyOptionsIfRequired())
    this.showPrivacyOptionsIfRequired()
    // Links from outside open in whichever web view is live. One kept from before (the tap that
    // started the app) comes at once: the first web view is live by then, since a screen starts
    // after the children of its first layout.
    this.detachLinks = this.deps.links.attach(this.webViewKey)
    // The first web view has taken its first page by now; one made after the offline screen opens
    // the dashboard.
    this.firstPageUrl = siteUrl(dashboardPath)
    this.deps.ads.startAutoInterstitials()
    this.requestPushPermission()
    // Sent from inside the page so that it carries the signed-in user's cookies; skipped for good
    // when no web view is on display by then.
    setTimeout(
      () => this.webViewKey.current?.notifyBackend(siteUrl(appPingPath)).catch(() => {}),
      inPagePingMillis,
    )
    // Pages count from here, as they would have if the web view had started loading only now.
    const held = this.heldReports ?? []
    this.heldReports = undefined
    for (const report of held) report()
  }

  /** A report of the web view, held until the screen has started. */
  private fromWebView<A extends unknown[]>(report: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (this.heldReports) this.heldReports.push(() => report(...args))
      else report(...args)
    }
  }

  onPageNavigated = this.fromWebView((url: string) => this.deps.ads.onPageNavigated(url))

  onSpinCompleted = this.fromWebView(() => this.deps.ads.onSpinCompleted())

  /**
   * One system dialog at a time: the permission prompt comes 3 s after no consent form is on screen,
   * and waits again for a form that opened in the meantime. Still asked after the screen has gone.
   */
  private requestPushPermission(): void {
    this.deps.consent.whenNoForm(() =>
      setTimeout(() => {
        if (this.deps.consent.isFormOpen) this.requestPushPermission()
        else void this.deps.push.requestPermission()
      }, permissionDelayMillis),
    )
  }

  dispose(): void {
    // Taps and links that come after the app was left are kept for the next home screen, as at a
    // cold start, instead of finding no web view here.
    this.detachLinks?.()
    this.releaseConsent?.()
    this.connectivitySubscription?.cancel()
    this.connectivitySubscription = undefined
    this.deps.ads.stopAutoInterstitials()
    super.dispose()
  }

  /**
   * Applies the current connectivity, even when it is what the screen already shows, unless a change
   * event has come while the check was out.
   */
  checkConnectivity = async (): Promise<void> => {
    const eventsBefore = this.connectivityEvents
    let kinds: ConnectionKind[]
    try {
      kinds = await connectivity.check()
    } catch {
      return
    }
    if (this.connectivityEvents !== eventsBefore) return
    this.setState(() => (this.isOffline = kinds.includes('none')))
  }

  listenConnectivity(): void {
    this.connectivitySubscription = connectivity.onChange((kinds) => {
      this.connectivityEvents += 1
      const offline = kinds.includes('none')
      if (offline === this.isOffline) return
      // A web view still here means the connection came back before the offline screen was drawn.
      const webView = this.webViewKey.current
      this.setState(() => (this.isOffline = offline))
      if (!offline) webView?.reload().catch(() => {})
    })
  }

  readonly checkAppReview = checkAppReview

  private showPrivacyOptionsIfRequired(): void {
    this.setState(() => (this.privacyOptionsRequired = this.deps.consent.privacyOptionsRequired))
  }

  openMenu = (): void => this.setState(() => (this.isMenuOpen = true))

  closeMenu = (): void => this.setState(() => (this.isMenuOpen = false))

  /** Share, from the menu that takes the share button's place. */
  onShareFromMenu = (): void => {
    this.closeMenu()
    void this.shareApp()
  }

  /** The consent form again; the ad networks hear of a new answer at their next request. */
  onPrivacyOptions = (): void => {
    this.closeMenu()
    void this.deps.consent.showPrivacyOptions()
  }

  onRefresh = async (): Promise<void> => {
    await this.webViewKey.current?.reload()
  }

  /** Invites with the user's referral link, or else code, as the page offers them. */
  shareApp = async (): Promise<void> => {
    const info = await this.webViewKey.current?.extractReferralInfo()
    // What the user does with the sheet is not waited for, nor any failure of it.
    shareSheet.shareText(invitationText(info, siteHost)).catch(() => {})
  }

  /**
   * One rewarded-ad attempt; its callbacks still act when they come after the safety time-out. The
   * time-out and the close of an attempt give the pill back only while no later tap has taken it,
   * so that a stale one never lets a second video start over the first.
   */
  onWatchAdTap = (): void => {
    if (this.isAdLoading) return
    this.setState(() => (this.isAdLoading = true))
    const attempt = ++this.adAttempts
    const endLoading = () => {
      if (this.isAdLoading && attempt === this.adAttempts) this.setState(() => (this.isAdLoading = false))
    }
    let rewarded = false
    setTimeout(() => {
      if (this.mounted) endLoading()
    }, watchAdTimeoutMillis)
    this.deps.ads.showRewarded({
      onRewarded: (network) => {
        rewarded = true
        this.onRewardComplete(network)
      },
      onClosed: () => {
        if (!this.mounted) return
        endLoading()
        if (!rewarded) this.showMessage('No ad available right now — try again in a bit.', noAdMessageMillis)
      },
    })
  }

  /**
   * A reward is a record until the site has answered for it: the notice, naming the network that
   * paid, goes from a page of the site as soon as one is on display, and nothing claims a credit
   * before the site has.
   */
  onRewardComplete = (network: RewardNetwork): void => {
    this.rewards.earn(network)
  }

  /** A page of the web view has loaded: a tap kept from the offline screen and waiting rewards go now. */
  onPageFinished = (url: string): void => {
    if (!this.firstPageLoaded) startupMark('first page loaded')
    this.firstPageLoaded = true
    this.pageFinished(url)
  }

  private readonly pageFinished = this.fromWebView((url: string) => {
    void this.deps.crashReports.setPage(url)
    this.deps.links.onPageFinished()
    if (isSitePage(url, site)) this.rewards.onSitePageLoaded()
  })

  onRewardNoticeAnswer = (rewardId: string, answer: RewardNoticeAnswer): void => {
    this.rewards.onNoticeAnswer(rewardId, answer)
  }

  /** Who is signed in on the site, as its latest page says; a page that names nobody clears it. */
  onSiteUser = (userId: string | undefined): void => {
    this.deps.ads.setSiteUser(userId)
  }

  /**
   * Says what the site answered for a reward, and no more. A credit reloads the page to show the new
   * balance (once for several).
   */
  private onRewardNews(news: RewardNews): void {
    if (!this.mounted) return
    if (news.kind === 'pending') {
      this.showMessage(
        'Your reward is on its way: it shows once the ad network confirms it.',
        rewardNewsMillis,
      )
      return
    }
    if (news.kind === 'refused') {
      const text = news.reason ? `Nothing was credited: ${news.reason}` : 'Nothing was credited.'
      this.showMessage(text, rewardNewsMillis)
      return
    }
    if (!this.reloadPending) {
      this.reloadPending = true
      setTimeout(() => {
        this.reloadPending = false
        this.webViewKey.current?.reload().catch(() => {})
      }, rewardReloadMillis)
    }
    this.showMessage('10 CR added! Balance updating...', creditMessageMillis, color('accent'))
  }

  private showMessage(text: string, durationMillis: number, backgroundColor?: string): void {
    this.setState(() => {
      const id = (this.transientMessage?.id ?? 0) + 1
      this.transientMessage = { id, text, durationMillis, backgroundColor }
    })
  }

  /** Every system back action comes here; the screen never closes on its own. */
  onBack = async (): Promise<void> => {
    if (this.isMenuOpen) {
      this.closeMenu()
      return
    }
    if (this.exitDialog) {
      this.exitDialog(undefined)
      return
    }
    const mayClose = await this.onWillPop()
    if (mayClose && this.mounted) this.closeScreen()
  }

  /** Whether back closes the home screen: the web view goes back if it can, else the user is asked. */
  onWillPop = async (): Promise<boolean> => {
    const canGoBack = (await this.webViewKey.current?.canGoBack()) ?? false
    if (canGoBack) {
      // The web view may have gone while we asked; then this back action ends here.
      await this.webViewKey.current?.goBack()
      return false
    }
    if (!this.mounted) return true
    return (await this.askToExit()) === true
  }

  private askToExit(): Promise<boolean | undefined> {
    return new Promise((resolve) => {
      this.setState(() => {
        this.exitDialog = (answer) => {
          this.setState(() => (this.exitDialog = undefined))
          resolve(answer)
        }
      })
    })
  }

  private closeScreen(): void {
    this.dispose()
    this.deps.closeScreen()
  }
}
