import { site } from '../config/config'
import { isSiteApiUrl } from '../config/isSiteApiUrl'
import { linkRefusal, staysInWebView } from '../config/siteRules'
import { appLinks } from '../platform/appLinks'
import { debugLog } from '../platform/log'

type LinkHandler = (url: string) => void

/**
 * Links to the site that the system hands to the app. Only pages of the site are taken (its API is no
 * page); a link that comes while no home screen is there (the one that started the app, or one after
 * the app was left) is kept for the next home screen's first page.
 */
export class AppLinkManager {
  /**
   * Filled by the home screen, emptied when it goes: opens a link the way a tapped notification is
   * opened. A link that comes while it is empty is kept for the next home screen's first page.
   */
  static linkHandler: LinkHandler | undefined
  private static keptUrl: string | undefined

  /** Listens for links while the app runs and reads the one that started it. */
  static async initialize(): Promise<void> {
    appLinks.onLink(AppLinkManager.onLink)
    const initial = await appLinks.initialLink()
    if (initial !== undefined) AppLinkManager.onLink(initial)
  }

  /** The link kept from before any home screen, handed out once. */
  static takeKeptLink(): string | undefined {
    const url = AppLinkManager.keptUrl
    AppLinkManager.keptUrl = undefined
    return url
  }

  private static onLink(url: string): void {
    const refusal = linkRefusal(url)
    if (refusal !== undefined) {
      debugLog.debug(`Links: refused a link with ${refusal}`)
      return
    }
    if (!staysInWebView(url, site)) {
      debugLog.debug(`Links: refused ${url}: not a page of the site`)
      return
    }
    if (isSiteApiUrl(url)) {
      debugLog.debug(`Links: refused an address of the site's API: ${url}`)
      return
    }
    if (AppLinkManager.linkHandler) AppLinkManager.linkHandler(url)
    else AppLinkManager.keptUrl = url
  }

  /** Tests only: a fresh process. */
  static resetForTests(): void {
    AppLinkManager.linkHandler = undefined
    AppLinkManager.keptUrl = undefined
  }
}
