import { site } from '../config/config'
import { isSiteApiUrl } from '../config/isSiteApiUrl'
import { linkRefusal, staysInWebView } from '../config/siteRules'
import { appLinks } from '../platform/appLinks'
import { debugLog } from '../platform/log'

type LinkHandler = (url: string) => void

/**
 * Links to the site that the system hands to the app. Only pages of the site are taken (its API is no
 * page); the link that comes before any home screen (the one that started the app) is kept for the
 * home screen's first page.
 */
export class AppLinkManager {
  /** Filled by the home screen: opens a link the way a tapped notification is opened. */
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
    if (!staysInWebView(url, site)) return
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
