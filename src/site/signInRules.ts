import { isSitePage, parseUrl, type SiteAddress } from '../config/siteRules'

/**
 * An identity provider's sign-in page: its origin exactly (https, default port) and the paths that
 * sign a user in there. Such a page never loads in the web view: the big providers refuse embedded
 * web views (Google answers 403 disallowed_useragent), so the sign-in runs in a browser tab.
 */
export interface SignInPage {
  origin: string
  path: RegExp
}

/** The providers' documented authorization endpoints and their own sign-in pages. */
export const providerSignInPages: readonly SignInPage[] = [
  // developers.google.com/identity/protocols/oauth2/web-server (o/oauth2/v2/auth); every page of
  // the host is Google's account sign-in and consent.
  { origin: 'https://accounts.google.com', path: /^\// },
  // developer.apple.com, Sign in with Apple REST API: "Request an authorization to the Sign in with
  // Apple server" (auth/authorize).
  { origin: 'https://appleid.apple.com', path: /^\/auth\/(authorize|oauth2\/)/ },
  // developers.facebook.com, Manually Build a Login Flow: the versioned dialog/oauth, and login.php.
  { origin: 'https://www.facebook.com', path: /^\/(v\d+\.\d+\/)?dialog\/oauth|^\/login(\.php|\/)/ },
  { origin: 'https://m.facebook.com', path: /^\/(v\d+\.\d+\/)?dialog\/oauth|^\/login(\.php|\/)/ },
  // learn.microsoft.com, Microsoft identity platform and OAuth 2.0 authorization code flow:
  // /{tenant}/oauth2/v2.0/authorize (and the v1 endpoint); personal accounts sign in at login.live.com.
  { origin: 'https://login.microsoftonline.com', path: /^\/[^/]+\/oauth2\/(v2\.0\/)?authorize/ },
  { origin: 'https://login.live.com', path: /^\/(oauth20_authorize|login)\.srf/ },
]

/**
 * More sign-in pages from the build's settings: each an address prefix, its origin exact and its
 * path a prefix ("https://login.example/oauth/"). An entry that is no web address is left out.
 */
export function signInPagesFrom(prefixes: readonly string[]): SignInPage[] {
  return prefixes.flatMap((prefix) => {
    const parsed = parseUrl(prefix)
    if (parsed === undefined || !/^https?:$/.test(parsed.protocol)) return []
    const path = new RegExp(`^${parsed.pathname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)
    return [{ origin: parsed.origin, path }]
  })
}

/** Whether the URL is one of the pages, with no user name or password in it to hide its host. */
export function isProviderSignInPage(url: string, pages: readonly SignInPage[]): boolean {
  const parsed = parseUrl(url)
  if (parsed === undefined || parsed.username !== '' || parsed.password !== '') return false
  return pages.some((page) => parsed.origin === page.origin && page.path.test(parsed.pathname))
}

/** The site's page that starts a sign-in for the app and ends it with a code for the app. */
export const appSignInPath = '/auth/app_sign_in.php'
/** The site's page that trades that code, with the verifier, for the web view's own session. */
export const appSessionPath = '/auth/app_session.php'

export function isAppSignInPage(url: string, site: SiteAddress): boolean {
  return isSitePage(url, site) && parseUrl(url)?.pathname === appSignInPath
}

/** Where the site sends the browser tab when it is done: the app, by its own scheme. */
export function returnAddress(appScheme: string): string {
  return `${appScheme}://signed-in`
}

/** What the site handed back: the code and the state it echoed. */
export interface ReturnLink {
  code: string
  state: string
}

// Codes, states and verifiers are RFC 7636's unreserved characters; a code is short.
const unreserved = /^[A-Za-z0-9._~-]{1,512}$/

/**
 * Whether the URL is the app's return address at all (then it is the sign-in's, whatever it
 * carries), and what it carries when it is well formed.
 */
export function readReturnLink(
  url: string,
  appScheme: string,
): { isReturn: false } | { isReturn: true; link: ReturnLink | undefined } {
  const parsed = parseUrl(url)
  if (parsed === undefined || parsed.protocol !== `${appScheme.toLowerCase()}:`) return { isReturn: false }
  if (parsed.host.toLowerCase() !== 'signed-in') return { isReturn: false }
  const code = parsed.searchParams.getAll('code')
  const state = parsed.searchParams.getAll('state')
  const wellFormed =
    ['', '/'].includes(parsed.pathname) &&
    code.length === 1 &&
    state.length === 1 &&
    unreserved.test(code[0] ?? '') &&
    unreserved.test(state[0] ?? '')
  return { isReturn: true, link: wellFormed ? { code: code[0] ?? '', state: state[0] ?? '' } : undefined }
}

/** 32 random bytes as base64url: 43 characters, the length RFC 7636 asks of a verifier. */
export function newSecret(randomBytes: (count: number) => Uint8Array): string {
  const bytes = randomBytes(32)
  if (bytes.length !== 32) throw new Error('no random bytes')
  return base64Url(btoa(String.fromCharCode(...bytes)))
}

/** The S256 code challenge of a verifier (RFC 7636 4.2): base64url of its SHA-256, no padding. */
export async function challengeOf(
  verifier: string,
  sha256Base64: (text: string) => Promise<string>,
): Promise<string> {
  return base64Url(await sha256Base64(verifier))
}

/** The app sign-in page's address for one sign-in. */
export function appSignInUrl(
  siteOrigin: string,
  { returnPath, state, challenge }: { returnPath: string; state: string; challenge: string },
): string {
  const query = new URLSearchParams({
    return: returnPath,
    state,
    code_challenge: challenge,
    code_challenge_method: 'S256',
  })
  return `${siteOrigin}${appSignInPath}?${query}`
}

/** The page to come back to: the path and query of a page of the site, else `fallbackPath`. */
export function returnPathOf(pageUrl: string | undefined, site: SiteAddress, fallbackPath: string): string {
  if (pageUrl === undefined || !isSitePage(pageUrl, site)) return fallbackPath
  const { pathname, search } = new URL(pageUrl)
  return `${pathname}${search}`
}

function base64Url(base64: string): string {
  return base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}
