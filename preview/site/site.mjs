import { readFile } from 'node:fs/promises'

import { htmlPage, json } from './answers.mjs'
import { assetLinksStatement } from './assetLinks.mjs'
import { describePrediction, renderNotFound, renderPage, renderSignedOut } from './pages.mjs'
import { callbackPath } from './rewardCallback.mjs'
import { createRewardRoads } from './rewards.mjs'
import { createDemoId, createSignIn, signInPaths } from './signIn.mjs'
import { createSiteState, sessionCookie } from './state.mjs'

const stylesheet = new URL('./site.css', import.meta.url)
const maxDelayMillis = 5_000
/** A system build id and an app version are short; a ping's field beyond this is refused. */
const maxPingFieldLength = 100

const sitePrefixes = ['/pages/', '/api/', '/auth/', '/css/', '/.well-known/']

export function isSitePath(pathname) {
  return pathname === '/download' || sitePrefixes.some((prefix) => pathname.startsWith(prefix))
}

/**
 * The first cookie of that name wins. Its value is joined again at "=", so `a=b=c` gives "b=c" for
 * `a`; without a header or a match the answer is undefined.
 */
function readCookie(header, name) {
  for (const part of (header ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=')
    if (key === name) return rest.join('=')
  }
  return undefined
}

const redirect = (location) => ({ status: 302, headers: { location }, body: '' })

const sleep = (millis) => new Promise((resolve) => setTimeout(resolve, millis))

/** `delay_ms` of any page or API call: the answer comes that much later (at most 5 s). */
function delayOf(url) {
  // A missing or unreadable number counts as 0 through `|| 0`; then -5 becomes 0 and 60000 becomes
  // 5000.
  return Math.min(Math.max(Number(url.searchParams.get('delay_ms')) || 0, 0), maxDelayMillis)
}

/**
 * out.php: a redirect to an http(s) address, relative ones against the site; anything else is
 * refused, and so is the site's own API (a request with the member's cookies, never a page to send
 * anyone to), its path read as the most lenient server would: escapes decoded first, then repeated
 * slashes merged and dot segments resolved.
 */
function outboundRedirect(ctx) {
  const target = URL.parse(ctx.url.searchParams.get('url') ?? '/pages/dashboard.php', ctx.origin)
  if (target?.protocol !== 'http:' && target?.protocol !== 'https:') {
    return htmlPage(
      400,
      renderNotFound(ctx, { title: 'Not a web address', text: 'This link can only lead to a web page.' }),
    )
  }
  if (target.origin === ctx.origin) {
    const decoded = target.pathname.replace(/%([0-7][0-9a-f])/gi, (_, hex) =>
      String.fromCharCode(parseInt(hex, 16)),
    )
    const segments = []
    for (const segment of decoded.split('/')) {
      if (segment === '..') segments.pop()
      else if (segment !== '' && segment !== '.') segments.push(segment)
    }
    if (segments.length > 1 && segments[0].toLowerCase() === 'api') {
      return htmlPage(
        400,
        renderNotFound(ctx, { title: 'Not a page', text: 'This link can only lead to a page of the site.' }),
      )
    }
  }
  return redirect(target.href)
}

/**
 * The demo site: `handle(request)` answers `{ status, headers, body }` for a request of the site,
 * given `{ method, url, headers, form, origin }` (url a URL object, form the parsed form body or null,
 * origin the server's own). With `assetLinkFingerprints` it serves the app's App Links statement.
 * `rewardCallbackKey`, `fallbackDailyCap` and `now` set up its reward roads (rewards.mjs).
 */
export function createSite({ assetLinkFingerprints = [], rewardCallbackKey, fallbackDailyCap, now } = {}) {
  const state = createSiteState()
  const demoId = createDemoId({ now })
  const signIn = createSignIn({ state, demoId, now })
  const rewards = createRewardRoads({ state, rewardCallbackKey, fallbackDailyCap, now })

  async function handleApi(ctx) {
    switch (ctx.url.pathname) {
      case '/api/app_ping.php': {
        const deviceId = ctx.form?.get('device_id') ?? null
        const appVersion = ctx.form?.get('app_version') ?? null
        if (deviceId?.length > maxPingFieldLength || appVersion?.length > maxPingFieldLength) {
          return json(400, { ok: false, error: 'field too long' })
        }
        state.recordPing({
          method: ctx.method,
          deviceId,
          appVersion,
          user: ctx.account?.user ?? null,
          userAgent: ctx.headers['user-agent'] ?? null,
        })
        return json(200, { ok: true })
      }
      case '/api/pings.php':
        return json(200, state.pings())
      case '/api/reward_ad.php':
        return rewards.notice(ctx)
      case callbackPath:
        return rewards.callback(ctx)
      case '/api/spin.php': {
        if (!ctx.account) return json(401, { ok: false, error: 'not signed in' })
        const prize = state.spin(ctx.account)
        return json(200, { ok: true, prize, balance: ctx.account.balance })
      }
      default:
        return json(404, { ok: false, error: 'not found' })
    }
  }

  function handlePage(ctx) {
    const { pathname } = ctx.url
    if (pathname === '/pages/out.php') return outboundRedirect(ctx)
    if (pathname === '/pages/predict.php' && ctx.method === 'POST') {
      const prediction = describePrediction(ctx.form?.get('match'), ctx.form?.get('pick'))
      if (prediction) state.predict(ctx.account, prediction)
      return { status: 303, headers: { location: '/pages/predict_history.php' }, body: '' }
    }
    const text = renderPage(ctx)
    return text === undefined ? htmlPage(404, renderNotFound(ctx)) : htmlPage(200, text)
  }

  async function handle({ method, url, headers, form, origin }) {
    if (url.pathname.startsWith('/.well-known/')) {
      return url.pathname === '/.well-known/assetlinks.json' && assetLinkFingerprints.length > 0
        ? json(200, assetLinksStatement(assetLinkFingerprints))
        : json(404, { ok: false, error: 'not found' })
    }
    if (url.pathname === '/css/site.css') {
      return {
        status: 200,
        headers: { 'content-type': 'text/css; charset=utf-8' },
        body: await readFile(stylesheet),
      }
    }
    const delayMillis = delayOf(url)
    if (delayMillis > 0) await sleep(delayMillis)
    let account = state.account(readCookie(headers.cookie, sessionCookie))
    const ctx = { method, url, headers, form, account, state, origin }
    if (url.pathname.startsWith('/api/')) return handleApi(ctx)
    if (url.pathname === '/pages/signout.php') {
      state.closeSession(readCookie(headers.cookie, sessionCookie))
      const response = htmlPage(200, renderSignedOut({ ...ctx, account: undefined }))
      response.headers['set-cookie'] = `${sessionCookie}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`
      return response
    }

    // Signing in opens no visitor's session of its own.
    if (signInPaths.has(url.pathname)) {
      return signIn.handle({ ...ctx, sessionId: readCookie(headers.cookie, sessionCookie) })
    }

    // Every other visitor of a page is signed in as the demo user.
    let setCookie
    if (!account) {
      account = state.openSession()
      ctx.account = account
      setCookie = `${sessionCookie}=${account.id}; Path=/; HttpOnly; SameSite=Lax`
    }
    const response = handlePage(ctx)
    if (setCookie) response.headers['set-cookie'] = setCookie
    return response
  }

  return { handle, demoId }
}
