/**
 * Whether a URL names the site's API (a path under /api/) rather than a page: such an address is a
 * request with the user's cookies, never a page to open from a push or a link. The path is read as
 * a server reads it: dot segments resolved, percent escapes decoded, in any case.
 */
export function isSiteApiUrl(url: string): boolean {
  let path: string
  try {
    path = new URL(url).pathname
  } catch {
    return false
  }
  try {
    path = decodeURIComponent(path)
  } catch {
    // A malformed escape: the path as it stands.
  }
  return path.toLowerCase().startsWith('/api/')
}
