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
 * outside the app. Other schemes are refused, with a log line. The site's API is no page: opened, it
 * would be a request with the user's cookies, so it is refused wherever it would open. Answers false,
 * having done nothing, when the URL needs a web view and none is live (the offline screen is shown):
 * the caller keeps it.
 */
export function openNotificationUrl(url: string, webView: UrlLoader | undefined): boolean {
  const refusal = linkRefusal(url)
  if (refusal !== undefined) {
    debugLog.debug(`Links: refused a link with ${refusal}`)
    return true
  }
  if (!isWebAddress(url)) {
    debugLog.debug(`Links: refused ${JSON.stringify(url)}: not a web address`)
    return true
  }
  if (isSiteApiUrl(url)) {
    debugLog.debug(`Links: refused an address of the site's API: ${url}`)
    return true
  }
  if (!staysInWebView(url, site)) {
    urlLauncher.open(url).catch(() => {})
    return true
  }
  if (!webView) return false
  webView.loadUrl(url)
  return true
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
