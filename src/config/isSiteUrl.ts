/**
 * Whether a URL belongs to the site and may load inside the app: an http or https URL whose host is
 * the site host or a subdomain of it. Anything that merely mentions the host (in a path, a query, a
 * user name or a look-alike domain) is not the site.
 */
export function isSiteUrl(url: string, siteHost: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
  const host = parsed.hostname.toLowerCase()
  const site = siteHost.toLowerCase()
  return site !== '' && (host === site || host.endsWith(`.${site}`))
}
