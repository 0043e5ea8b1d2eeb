/** The site as its rules see it: the scheme and host its pages are served from, and their origin. */
export interface SiteAddress {
  scheme: 'https' | 'http'
  host: string
  /** Scheme, host and, when not the scheme's default, port; no trailing slash. */
  origin: string
}

/**
 * Whether a URL is a page of the site itself: its scheme, host and port are exactly the site's
 * (https and the default port on a device). Only such a page gets the channels, the page scripts
 * and the file chooser, and only its messages are taken; in the page the same rule is the
 * comparison of `location.origin` with the site's origin.
 */
export function isSitePage(url: string, site: SiteAddress): boolean {
  const parsed = parseUrl(url)
  return parsed !== undefined && isPageOf(parsed, site)
}

/**
 * Whether a navigation to the URL stays in the web view: a page of the site, or of a subdomain of
 * the site's host over the same scheme and default port (the site's www or help pages, which get
 * no bridge). Anything else, another port, plain http or a host that merely mentions the site's,
 * is not the site's to show.
 */
export function staysInWebView(url: string, site: SiteAddress): boolean {
  const parsed = parseUrl(url)
  if (parsed === undefined) return false
  return (
    isPageOf(parsed, site) ||
    (site.host !== '' &&
      parsed.protocol === `${site.scheme}:` &&
      parsed.port === '' &&
      parsed.hostname.endsWith(`.${site.host}`))
  )
}

// The scheme is compared too: a blob: or filesystem: URL carries the origin of its creator.
function isPageOf(parsed: URL, site: SiteAddress): boolean {
  return site.host !== '' && `${parsed.protocol}//${parsed.host}` === site.origin
}

/** The longest URL a push or a link may carry; a longer one is refused unread. */
export const maxLinkUrlLength = 4_096

/**
 * Why a URL that comes from outside (a push, a link into the app) is refused before its parts are
 * read, or undefined when they may be. A host beyond ASCII is read through IDNA tables, which differ
 * between URL readers and their versions (the URL class of Expo's before SDK 58 had none): the app
 * could take for the site what the web view's Chromium opens elsewhere, so it does not read one. A
 * text that is no URL at all is left to the rules that say what it is not.
 */
export function linkRefusal(url: string): string | undefined {
  if (url.length > maxLinkUrlLength) return `longer than ${maxLinkUrlLength} characters`
  if (parseUrl(url) === undefined) return undefined
  // Up to the end of the host as a URL parser finds it, a backslash ending it as a slash does.
  const authority = /^[^:]*:[/\\]*([^/\\?#]*)/.exec(url)?.[1] ?? url
  if (/[^\x21-\x7e]/.test(authority)) return 'a host that is not plain ASCII'
  return undefined
}

/** The URL a text names, or undefined for a text that is none. */
export function parseUrl(url: string): URL | undefined {
  try {
    return new URL(url)
  } catch {
    return undefined
  }
}
