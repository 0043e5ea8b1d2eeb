import { site } from '../config/config'
import { isSiteApiUrl } from '../config/isSiteApiUrl'
import { linkRefusal, staysInWebView } from '../config/siteRules'
import type { AppLinks } from '../platform/appLinks/types'
import { debugLog } from '../platform/log'
import { loggedLink } from '../platform/log/loggedLink'
import type { UrlLauncher } from '../platform/urlLauncher/types'
import type { SignIn } from './signIn'

export interface UrlLoader {
  loadUrl(url: string): void
}

/** Resolves to the live web view while one is on display. */
export interface LiveWebView {
  readonly current: UrlLoader | undefined
}

/**
 * The one road for links from outside the app: tapped notifications and the site links the system
 * hands over. A page of the site opens in the live web view, another web address outside; anything
 * else is refused with a log line. None is lost: while no home screen is there (before the first, or
 * after the app was left) the latest of each kind is kept for the next one, and while its offline
 * screen shows, the latest waits for the next web view's first page.
 */
export interface LinksRouter {
  /** Listens for site links while the app runs and takes the one that started it. */
  start(): Promise<void>
  /** Resolves once `start` has read the link that started the app, if one did, or failed to. */
  whenStarted(): Promise<void>
  /** A tapped notification's URL, unchecked. */
  openPush(url: string): void
  /** The site link kept for the next home screen's first page, handed out once. */
  takeFirstPage(): string | undefined
  /**
   * The home screen's handle on its web view: a tap kept from before, and a site link that came
   * after the screen took its first page, open at once. Answers the detach.
   */
  attach(webView: LiveWebView): () => void
  /** The attached web view has loaded a page: a link that waited for one opens now. */
  onPageFinished(): void
}

export function createLinksRouter(deps: {
  appLinks: AppLinks
  urlLauncher: UrlLauncher
  /** Sign-in takes its return address, whatever it carries, before it could be read or logged. */
  returnLinks: Pick<SignIn, 'takeReturnLink'>
}): LinksRouter {
  let home: LiveWebView | undefined
  let keptPush: string | undefined
  let keptSiteLink: string | undefined
  /** A page of the site that came while the home screen had no live web view. */
  let waiting: string | undefined
  let markStarted: () => void = () => {}
  const started = new Promise<void>((resolve) => (markStarted = resolve))

  // Why a URL opens nowhere, if it does not: it must be a web address, or for `sitePage` a page of
  // the site. The site's API is no page: opened, it would be a request with the user's cookies.
  const refusal = (url: string, must: 'webAddress' | 'sitePage'): string | undefined => {
    const unread = linkRefusal(url)
    if (unread !== undefined) return `a link with ${unread}`
    const protocol = protocolOf(url)
    if (protocol === undefined) return `${JSON.stringify(loggedLink(url))}: not a URL`
    if (protocol !== 'http:' && protocol !== 'https:') {
      // Other apps' links (the app's own sign-in return among them) may carry codes: the log shows
      // no query of theirs.
      const shown = JSON.stringify(loggedLink(url))
      return must === 'webAddress' ? `${shown}: not a web address` : `${shown}: not a page of the site`
    }
    if (must === 'sitePage' && !staysInWebView(url, site)) return `${url}: not a page of the site`
    if (isSiteApiUrl(url)) return `an address of the site's API: ${url}`
    return undefined
  }
  const refused = (url: string, must: 'webAddress' | 'sitePage') => {
    const why = refusal(url, must)
    if (why !== undefined) debugLog.debug(`Links: refused ${why}`)
    return why !== undefined
  }

  /** Another web address opens outside at once; a page of the site waits while no web view is live. */
  const deliver = (url: string, webView: LiveWebView) => {
    if (refused(url, 'webAddress')) return
    if (!staysInWebView(url, site)) {
      deps.urlLauncher.open(url).catch(() => {})
      return
    }
    const live = webView.current
    if (live) live.loadUrl(url)
    else waiting = url
  }

  // Only pages of the site are taken from the system's links.
  const openSiteLink = (url: string) => {
    if (deps.returnLinks.takeReturnLink(url) || refused(url, 'sitePage')) return
    if (home) deliver(url, home)
    else keptSiteLink = url
  }

  return {
    async start() {
      deps.appLinks.onLink(openSiteLink)
      try {
        const initial = await deps.appLinks.initialLink()
        if (initial !== undefined) openSiteLink(initial)
      } finally {
        markStarted()
      }
    },
    whenStarted: () => started,
    openPush(url) {
      if (home) deliver(url, home)
      else keptPush = url
    },
    takeFirstPage() {
      const url = keptSiteLink
      keptSiteLink = undefined
      return url
    },
    attach(webView) {
      home = webView
      waiting = undefined
      const kept = [keptSiteLink, keptPush]
      keptSiteLink = keptPush = undefined
      for (const url of kept) if (url !== undefined) deliver(url, webView)
      return () => {
        if (home !== webView) return
        home = undefined
        waiting = undefined
      }
    },
    onPageFinished() {
      const kept = waiting
      waiting = undefined
      if (kept !== undefined && home) deliver(kept, home)
    },
  }
}

function protocolOf(url: string): string | undefined {
  try {
    return new URL(url).protocol
  } catch {
    return undefined
  }
}
