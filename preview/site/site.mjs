import { readFile } from 'node:fs/promises'

import { renderNotFound, renderPage } from './pages.mjs'
import { createSiteState, sessionCookie } from './state.mjs'

const stylesheet = new URL('./site.css', import.meta.url)
const maxSpinDelayMillis = 5_000

const sitePrefixes = ['/pages/', '/api/', '/css/']

export function isSitePath(pathname) {
  return sitePrefixes.some((prefix) => pathname.startsWith(prefix))
}

function readCookie(header, name) {
  for (const part of (header ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=')
    if (key === name) return rest.join('=')
  }
  return undefined
}

const json = (status, value) => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
  body: JSON.stringify(value),
})

const htmlPage = (status, text) => ({
  status,
  headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
  body: text,
})

const redirect = (location) => ({ status: 302, headers: { location }, body: '' })

const sleep = (millis) => new Promise((resolve) => setTimeout(resolve, millis))

/**
 * The demo site: `handle(request)` answers `{ status, headers, body }` for a request of the site,
 * given `{ method, url, headers, form }` (url a URL object, form the parsed form body or null).
 */
export function createSite() {
  const state = createSiteState()

  async function handleApi(ctx) {
    switch (ctx.url.pathname) {
      case '/api/app_ping.php':
        state.recordPing({
          method: ctx.method,
          deviceId: ctx.form?.get('device_id') ?? null,
          appVersion: ctx.form?.get('app_version') ?? null,
          user: ctx.account?.user ?? null,
          userAgent: ctx.headers['user-agent'] ?? null,
        })
        return json(200, { ok: true })
      case '/api/pings.php':
        return json(200, state.pings())
      case '/api/reward_ad.php':
        if (!ctx.account) return json(401, { ok: false, error: 'not signed in' })
        if (ctx.url.searchParams.get('user_action') !== 'watched') {
          return json(400, { ok: false, error: 'unknown action' })
        }
        return json(200, { ok: true, balance: state.creditReward(ctx.account) })
      case '/api/spin.php': {
        if (!ctx.account) return json(401, { ok: false, error: 'not signed in' })
        const delayMillis = Math.min(Number(ctx.url.searchParams.get('delay_ms')) || 0, maxSpinDelayMillis)
        if (delayMillis > 0) await sleep(delayMillis)
        const prize = state.spin(ctx.account)
        return json(200, { ok: true, prize, balance: ctx.account.balance })
      }
      default:
        return json(404, { ok: false, error: 'not found' })
    }
  }

  function handlePage(ctx) {
    const { pathname, searchParams } = ctx.url
    if (pathname === '/pages/out.php') return redirect(searchParams.get('url') ?? '/pages/dashboard.php')
    if (pathname === '/pages/predict.php' && ctx.method === 'POST') {
      const pick = ctx.form?.get('pick') ?? '?'
      ctx.account.predictions.push(`Match ${ctx.form?.get('match') ?? '?'}: ${pick}`)
      return { status: 303, headers: { location: '/pages/predict_history.php' }, body: '' }
    }
    const text = renderPage(ctx)
    return text === undefined ? htmlPage(404, renderNotFound(ctx)) : htmlPage(200, text)
  }

  async function handle({ method, url, headers, form }) {
    if (url.pathname === '/css/site.css') {
      return {
        status: 200,
        headers: { 'content-type': 'text/css; charset=utf-8' },
        body: await readFile(stylesheet),
      }
    }
    let account = state.account(readCookie(headers.cookie, sessionCookie))
    const ctx = { method, url, headers, form, account, state, origin: url.origin }
    if (url.pathname.startsWith('/api/')) return handleApi(ctx)

    // Every visitor of a page is signed in as the demo user.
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

  return { handle }
}
