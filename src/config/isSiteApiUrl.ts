/**
 * Whether a URL names the site's API (a path under /api/) rather than a page: such an address is a
 * request with the user's cookies, never a page to open from a push, a link or a navigation. The
 * path is read as a lenient server reads it: percent escapes decoded first, then repeated slashes
 * merged and dot segments resolved, in any case.
 */
export function isSiteApiUrl(url: string): boolean {
  let path: string
  try {
    path = new URL(url).pathname
  } catch {
    return false
  }
  // Only escapes of ASCII can spell a slash, a dot or "api"; others (malformed ones too) stay.
  const decoded = path.replace(/%([0-7][0-9a-f])/gi, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  )
  const segments: string[] = []
  for (const segment of decoded.split('/')) {
    if (segment === '..') segments.pop()
    else if (segment !== '' && segment !== '.') segments.push(segment)
  }
  const resolved = `/${segments.join('/')}${/\/\.{0,2}$/.test(decoded) ? '/' : ''}`
  return resolved.toLowerCase().startsWith('/api/')
}
