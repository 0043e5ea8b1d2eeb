/**
 * The web address an Android `intent:` URL falls back to (its S.browser_fallback_url extra), or
 * undefined when it has none that is http or https. Android's URL launcher cannot open the intent
 * itself: React Native's Linking would take it for an address.
 */
export function intentFallbackUrl(url: string): string | undefined {
  const hash = url.indexOf('#Intent;')
  if (!/^intent:/i.test(url) || hash < 0) return undefined
  for (const part of url.slice(hash + '#Intent;'.length).split(';')) {
    if (!part.startsWith('S.browser_fallback_url=')) continue
    let fallback: string
    try {
      fallback = decodeURIComponent(part.slice('S.browser_fallback_url='.length))
    } catch {
      return undefined
    }
    return /^https?:\/\//i.test(fallback) ? fallback : undefined
  }
  return undefined
}
