import { site } from '../config/config'
import { isSiteApiUrl } from '../config/isSiteApiUrl'
import { linkRefusal, staysInWebView } from '../config/siteRules'
import { debugLog } from '../platform/log'
import { urlLauncher } from '../platform/urlLauncher'

export interface UrlLoader {
  loadUrl(url: string): void
}

/**
 * Opens a tapped notification's URL: a page of the site in the live web view, another web address
 * outside the app. Other schemes are dropped, and so is every URL while there is no live web view
 * (the offline screen is shown, or the home screen is gone). The site's API is no page: opened, it
 * would be a request with the user's cookies, so it is refused wherever it would open.
 */
export function openNotificationUrl(url: string, webView: UrlLoader | undefined): void {
  if (!webView) return
  const refusal = linkRefusal(url)
  if (refusal !== undefined) {
    debugLog.debug(`Links: refused a link with ${refusal}`)
    return
  }
  if (!isWebAddress(url)) return
  if (isSiteApiUrl(url)) {
    debugLog.debug(`Links: refused an address of the site's API: ${url}`)
    return
  }
  if (staysInWebView(url, site)) webView.loadUrl(url)
  else urlLauncher.open(url).catch(() => {})
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
