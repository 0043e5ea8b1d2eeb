// The demo site's sign-in: its own page (DemoID or a password), and the two pages of an app sign-in,
// where a browser tab signs the member in and hands the app a one-time code that the app's web view
// trades, with the verifier of its S256 challenge, for a session of its own. DemoID, a demo identity
// provider, answers on another origin and, like the big providers, refuses embedded web views.
import { createHash, randomBytes } from 'node:crypto'

import { htmlPage } from './answers.mjs'
import { html, page } from './layout.mjs'
import { sessionCookie } from './state.mjs'

export const signInPath = '/pages/signin.php'
export const appSignInPath = '/auth/app_sign_in.php'
export const appSessionPath = '/auth/app_session.php'
const demoIdReturnPath = '/auth/demoid_return.php'
const demoIdFinishPath = '/auth/demoid_finish.php'
export const signInPaths = new Set([
  signInPath,
  appSignInPath,
  appSessionPath,
  demoIdReturnPath,
  demoIdFinishPath,
])

/** Where the site sends the tab when an app sign-in is done: the app's own scheme. */
export const appReturnAddress = 'novarush://signed-in'
/** How long a code for the app stays good. */
export const appCodeMillis = 60_000
/** Every demo member's password. */
export const demoPassword = 'demo'
const demoIdClientId = 'novarush-demo'
/** The web view's user agent starts so; DemoID refuses it as Google refuses embedded web views. */
const webViewAgent = /NovaRushApp\//
const maxPending = 1_000

const unreserved = /^[A-Za-z0-9._~-]{1,512}$/
const memberName = /^[a-z][a-z0-9_-]{0,31}$/

/** DemoID on the same server, under a name every browser resolves to the loopback. */
export function demoIdOriginOf(siteOrigin) {
  const { protocol, port } = new URL(siteOrigin)
  return `${protocol}//demoid.localhost${port ? `:${port}` : ''}`
}

const secret = () => randomBytes(32).toString('base64url')
const s256 = (verifier) => createHash('sha256').update(verifier, 'ascii').digest('base64url')
const redirect = (location, headers = {}) => ({ status: 303, headers: { location, ...headers }, body: '' })
const sessionSetCookie = (id) => `${sessionCookie}=${id}; Path=/; HttpOnly; SameSite=Lax`
const sessionCleared = `${sessionCookie}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`

/** A path of this site, never an address elsewhere (`//host`, `/\host`). */
function localPath(value, origin) {
  if (typeof value !== 'string' || !value.startsWith('/')) return undefined
  const parsed = URL.parse(value, origin)
  return parsed?.origin === origin ? `${parsed.pathname}${parsed.search}` : undefined
}

/** A map whose oldest entry makes way past `maxPending`. */
function boundedMap() {
  const map = new Map()
  return {
    set(key, value) {
      map.set(key, value)
      if (map.size > maxPending) map.delete(map.keys().next().value)
    },
    take(key) {
      const value = map.get(key)
      map.delete(key)
      return value
    },
  }
}

const messages = {
  password: 'Wrong member name or password.',
  demoid: 'DemoID did not sign you in. Try again.',
  code_unknown: 'This sign-in is not known. Sign in again.',
  code_used: 'This sign-in was already used. Sign in again.',
  code_expired: 'This sign-in took too long. Sign in again.',
  code_mismatch: 'This sign-in could not be confirmed. Sign in again.',
  app_unconfirmed: 'The app could not confirm this sign-in. Sign in again.',
}

function renderSignIn(ctx, { error, next }) {
  const member = ctx.account?.member
  const demoIdUrl = `${demoIdOriginOf(ctx.origin)}/authorize?${new URLSearchParams({
    client_id: demoIdClientId,
    redirect_uri: `${ctx.origin}${demoIdReturnPath}`,
    state: ctx.demoIdState,
  })}`
  return page({
    title: 'Sign in',
    account: ctx.account,
    path: signInPath,
    body: html`<section class="card">
      ${messages[error] ? html`<p id="sign-in-message" role="alert">${messages[error]}</p>` : ''}
      ${member ? html`<p id="signed-in-as">You are signed in as <strong>${member}</strong>.</p>` : ''}
      <p><a id="demoid-sign-in" class="button" href="${demoIdUrl}">Continue with DemoID</a></p>
      <form id="password-sign-in" method="post" action="${signInPath}">
        <input type="hidden" name="next" value="${next ?? ''}" />
        <p>
          <label>Member <input name="member" autocomplete="username" required /></label>
        </p>
        <p>
          <label
            >Password <input name="password" type="password" autocomplete="current-password" required
          /></label>
        </p>
        <p><button type="submit">Sign in</button></p>
      </form>
    </section>`,
  })
}

/**
 * The site's side: `handle(ctx)` answers the sign-in page and the two app pages, given the site's
 * request context and `sessionId`, the visitor's session cookie. `demoId` redeems DemoID's codes.
 */
export function createSignIn({ state, demoId, now = Date.now }) {
  /** DemoID sign-ins under way: the site's state for DemoID, with the page to go on to. */
  const demoIdPending = boundedMap()
  /** DemoID sign-ins back from DemoID, by a one-time token: the member and the page to go on to. */
  const demoIdDone = boundedMap()
  /** Codes for the app, each with its member, challenge, return path and end. */
  const appCodes = boundedMap()
  /** Codes traded or refused, so that a second try is told so. */
  const spentCodes = boundedMap()

  const signedIn = (account, next) => {
    const session = state.openMemberSession(account)
    return redirect(next, { 'set-cookie': sessionSetCookie(session) })
  }

  function signInPage(ctx) {
    const next = localPath(ctx.form?.get('next') ?? ctx.url.searchParams.get('next') ?? '', ctx.origin)
    if (ctx.method === 'POST') {
      const member = (ctx.form?.get('member') ?? '').trim().toLowerCase()
      if (memberName.test(member) && ctx.form?.get('password') === demoPassword) {
        return signedIn(member, next ?? '/pages/dashboard.php')
      }
      return htmlPage(401, render(ctx, 'password', next))
    }
    return htmlPage(200, render(ctx, ctx.url.searchParams.get('error'), next))
  }

  function render(ctx, error, next) {
    const demoIdState = secret()
    demoIdPending.set(demoIdState, next ?? '/pages/dashboard.php')
    return renderSignIn({ ...ctx, demoIdState }, { error, next })
  }

  // The session is set by a request of the site's own page: a browser keeps no SameSite=Lax cookie
  // set at the end of a redirect from another site inside a frame (as the preview's tab is).
  function demoIdReturn(ctx) {
    const next = demoIdPending.take(ctx.url.searchParams.get('state') ?? '')
    const member = demoId.redeem(ctx.url.searchParams.get('code') ?? '')
    if (next === undefined || member === undefined) return redirect(`${signInPath}?error=demoid`)
    const token = secret()
    demoIdDone.set(token, { member, next })
    const finish = `${demoIdFinishPath}?${new URLSearchParams({ token })}`
    return htmlPage(
      200,
      html`<!doctype html>
        <html lang="en">
          <head>
            <meta http-equiv="refresh" content="0;url=${finish}" />
            <title>Signing in · NovaRush</title>
          </head>
          <body>
            <p><a href="${finish}">Continue</a></p>
          </body>
        </html>`.__html,
    )
  }

  function demoIdFinish(ctx) {
    const done = demoIdDone.take(ctx.url.searchParams.get('token') ?? '')
    if (done === undefined) return redirect(`${signInPath}?error=demoid`)
    return signedIn(done.member, done.next)
  }

  // The tab's page: signs the member in the site's own way first, then hands the app a code.
  function appSignIn(ctx) {
    const query = ctx.url.searchParams
    const returnPath = localPath(query.get('return'), ctx.origin)
    const appState = query.get('state') ?? ''
    const challenge = query.get('code_challenge') ?? ''
    if (
      returnPath === undefined ||
      !unreserved.test(appState) ||
      !/^[A-Za-z0-9_-]{43}$/.test(challenge) ||
      query.get('code_challenge_method') !== 'S256'
    ) {
      return htmlPage(
        400,
        page({
          title: 'Not a sign-in',
          path: appSignInPath,
          body: html`<p>This sign-in request is not valid.</p>`,
        }),
      )
    }
    const member = ctx.account?.member
    if (member === undefined) {
      return redirect(
        `${signInPath}?${new URLSearchParams({ next: `${ctx.url.pathname}${ctx.url.search}` })}`,
      )
    }
    const code = secret()
    appCodes.set(code, { member, challenge, returnPath, until: now() + appCodeMillis })
    return redirect(`${appReturnAddress}?${new URLSearchParams({ code, state: appState })}`)
  }

  // The web view's POST: the code once, within its minute, with the verifier of its challenge.
  function appSession(ctx) {
    if (ctx.method !== 'POST') return { status: 405, headers: { allow: 'POST' }, body: '' }
    const code = ctx.form?.get('code') ?? ''
    const verifier = ctx.form?.get('code_verifier') ?? ''
    const entry = code === '' ? undefined : appCodes.take(code)
    let refusal
    if (ctx.form?.get('error') === 'unconfirmed') refusal = 'app_unconfirmed'
    else if (entry === undefined) refusal = spentCodes.take(code) ? 'code_used' : 'code_unknown'
    else if (now() > entry.until) refusal = 'code_expired'
    else if (!/^[A-Za-z0-9._~-]{43,128}$/.test(verifier) || s256(verifier) !== entry.challenge)
      refusal = 'code_mismatch'
    if (code !== '') spentCodes.set(code, true)
    if (ctx.sessionId) state.closeSession(ctx.sessionId)
    if (refusal !== undefined)
      return redirect(`${signInPath}?error=${refusal}`, { 'set-cookie': sessionCleared })
    return signedIn(entry.member, entry.returnPath)
  }

  return {
    handle(ctx) {
      switch (ctx.url.pathname) {
        case signInPath:
          return signInPage(ctx)
        case demoIdReturnPath:
          return demoIdReturn(ctx)
        case demoIdFinishPath:
          return demoIdFinish(ctx)
        case appSignInPath:
          return appSignIn(ctx)
        default:
          return appSession(ctx)
      }
    },
  }
}

function demoIdPage(status, title, body) {
  return htmlPage(
    status,
    html`<!doctype html>
      <html lang="en">
        <head>
          <meta charset="utf-8" />
          <meta name="viewport" content="width=device-width, initial-scale=1" />
          <title>${title} · DemoID</title>
        </head>
        <body style="font: 16px/1.5 system-ui, sans-serif; margin: 24px; color: #202124">
          <h1 style="font-size: 22px">DemoID</h1>
          ${body}
        </body>
      </html>`.__html,
  )
}

/**
 * DemoID, the demo's identity provider: an authorize page that signs a member in by name and sends
 * a one-time code to the site's registered return page, which the site redeems server to server.
 * Like Google, it refuses any request with the web view's user agent.
 */
export function createDemoId({ now = Date.now } = {}) {
  const codes = boundedMap()
  return {
    handle({ method, url, headers, form, siteOrigin }) {
      if (webViewAgent.test(headers['user-agent'] ?? '')) {
        return demoIdPage(
          403,
          'Sign-in refused',
          html`<p><strong>Error 403: disallowed_useragent</strong></p>
            <p>DemoID does not allow signing in from inside this app. Open the sign-in in a browser.</p>`,
        )
      }
      const params = method === 'POST' ? (form ?? new URLSearchParams()) : url.searchParams
      const redirectUri = params.get('redirect_uri')
      const siteState = params.get('state') ?? ''
      if (
        params.get('client_id') !== demoIdClientId ||
        redirectUri !== `${siteOrigin}${demoIdReturnPath}` ||
        !unreserved.test(siteState)
      ) {
        return demoIdPage(400, 'Bad request', html`<p>This sign-in request is not valid.</p>`)
      }
      if (url.pathname === '/authorize' && method === 'GET') {
        return demoIdPage(
          200,
          'Sign in',
          html`<form id="demoid-form" method="post" action="/authorize">
            <input type="hidden" name="client_id" value="${demoIdClientId}" />
            <input type="hidden" name="redirect_uri" value="${redirectUri}" />
            <input type="hidden" name="state" value="${siteState}" />
            <p>
              <label>Your DemoID name <input id="demoid-member" name="member" required /></label>
            </p>
            <p><button type="submit">Continue</button></p>
          </form>`,
        )
      }
      const member = (params.get('member') ?? '').trim().toLowerCase()
      if (url.pathname !== '/authorize' || !memberName.test(member)) {
        return demoIdPage(400, 'Bad request', html`<p>That is not a DemoID name.</p>`)
      }
      const code = secret()
      codes.set(code, { member, until: now() + appCodeMillis })
      return redirect(`${redirectUri}?${new URLSearchParams({ code, state: siteState })}`)
    },
    /** The member of a DemoID code, once, within its minute. */
    redeem(code) {
      const entry = codes.take(code)
      return entry !== undefined && now() <= entry.until ? entry.member : undefined
    },
  }
}
