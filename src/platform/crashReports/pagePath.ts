/**
 * A page as a report names it: the path alone, so that no query or fragment (a referral code, a
 * token, a user's id in a parameter) leaves the device. Anything but a web page is named by its
 * scheme.
 */
export function pagePath(url: string): string {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return ''
  }
  return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.pathname : parsed.protocol
}
