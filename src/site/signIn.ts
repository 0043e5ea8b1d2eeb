import { site, siteOrigin, siteUrl } from '../config/config'
import type { AuthSession } from '../platform/authSession/types'
import type { SecureCrypto } from '../platform/crypto/types'
import { debugLog } from '../platform/log'
import {
  appSessionPath,
  appSignInUrl,
  challengeOf,
  isAppSignInPage,
  isProviderSignInPage,
  newSecret,
  providerSignInPages,
  readReturnLink,
  returnAddress,
  signInPagesFrom,
} from './signInRules'

/** The web view that trades the code for its session: a POST it loads as a page. */
export interface SessionTaker {
  postForm(url: string, fields: readonly (readonly [string, string])[]): void
}

/** Resolves to the live web view while one is on display. */
export interface LiveSessionTaker {
  readonly current: SessionTaker | undefined
}

/**
 * Sign-in that works inside the app (RFC 8252): a provider's sign-in page, or the site's app sign-in
 * page, never loads in the web view. The site's app sign-in page opens in a browser tab instead,
 * with a random state and the S256 challenge of a random verifier; the site signs the member in
 * there and sends the tab to the app's return address with a one-time code and the state. Once the
 * state is this sign-in's, the web view posts the code and the verifier to the site, which answers
 * with its session and the page the member was on. Neither the code nor the verifier goes into a
 * log line or the web view's history.
 */
export interface SignIn {
  /** What the web view must not load: a sign-in page (`signIn`), the app's return address (`return`). */
  pageKind(url: string): 'signIn' | 'return' | undefined
  /** Starts a sign-in that comes back to `returnPath` of the site; one runs at a time. */
  start(returnPath: string, webView: LiveSessionTaker): void
  /** A link into the app: true when it is the return address, which nothing else opens. */
  takeReturnLink(url: string): boolean
}

interface Attempt {
  state: string
  verifier: string
  webView: LiveSessionTaker
}

export function createSignIn(deps: {
  authSession: AuthSession
  crypto: SecureCrypto
  /** The app's own scheme, which the return address is on. */
  appScheme: string
  /** More providers' sign-in pages, as address prefixes. */
  signInPages: readonly string[]
}): SignIn {
  const pages = [...providerSignInPages, ...signInPagesFrom(deps.signInPages)]
  const back = returnAddress(deps.appScheme)
  /** The sign-in whose tab is open (or opening), until its return or the tab's end. */
  let running: Attempt | undefined

  const run = async (attempt: Attempt, returnPath: string) => {
    try {
      const challenge = await challengeOf(attempt.verifier, deps.crypto.sha256Base64)
      const url = appSignInUrl(siteOrigin, { returnPath, state: attempt.state, challenge })
      await deps.authSession.open(url, back)
    } catch (error) {
      debugLog.debug(`Sign-in: the browser tab did not open: ${String(error)}`)
    } finally {
      // Closed without a return: the member is on the page they left, and nothing changed.
      if (running === attempt) running = undefined
    }
  }

  return {
    pageKind(url) {
      if (isProviderSignInPage(url, pages) || isAppSignInPage(url, site)) return 'signIn'
      return readReturnLink(url, deps.appScheme).isReturn ? 'return' : undefined
    },

    start(returnPath, webView) {
      if (running !== undefined) {
        debugLog.debug('Sign-in: one is running already; its tab stays the one')
        return
      }
      const attempt = {
        state: newSecret(deps.crypto.randomBytes),
        verifier: newSecret(deps.crypto.randomBytes),
        webView,
      }
      running = attempt
      void run(attempt, returnPath)
    },

    takeReturnLink(url) {
      const read = readReturnLink(url, deps.appScheme)
      if (!read.isReturn) return false
      const attempt = running
      running = undefined
      if (attempt === undefined) {
        debugLog.debug('Sign-in: a return link came while no sign-in waits; it opens nothing')
        return true
      }
      const webView = attempt.webView.current
      if (webView === undefined) {
        debugLog.debug('Sign-in: the return came while no web view is on display; the code is dropped')
        return true
      }
      if (read.link?.state !== attempt.state) {
        // The site still has its say: it answers that the sign-in was not confirmed, and signs out.
        debugLog.debug(
          read.link === undefined
            ? 'Sign-in: refused a return link without one code and one state'
            : 'Sign-in: refused a return link whose state is not the sign-in’s',
        )
        webView.postForm(siteUrl(appSessionPath), [['error', 'unconfirmed']])
        return true
      }
      webView.postForm(siteUrl(appSessionPath), [
        ['code', read.link.code],
        ['code_verifier', attempt.verifier],
      ])
      return true
    },
  }
}
