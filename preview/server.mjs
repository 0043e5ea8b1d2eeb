// The preview server: the web build of the app and the demo site from one loopback origin, so the
// app's iframe web view can reach into the site's documents. Nothing here touches the network.
import { Buffer } from 'node:buffer'
import { randomBytes } from 'node:crypto'
import { readdir, readFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

import { createRewardNetwork, deliveries } from './rewardNetwork.mjs'
import { demoIdOriginOf } from './site/signIn.mjs'
import { createSite, isSitePath } from './site/site.mjs'

const previewDir = fileURLToPath(new URL('.', import.meta.url))
const panelDir = join(previewDir, 'panel')
const maxBodyBytes = 1_000_000

/** First element of every page of the site: hands each new document to the app's web view at once. */
export const bootstrapScript =
  '<script>try{if(window.parent!==window&&window.parent.__novarushBootstrap)window.parent.__novarushBootstrap(window)}catch(e){}</script>'

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}

export function insertBootstrap(html) {
  const head = /<head(\s[^>]*)?>/i.exec(html)
  if (!head) return bootstrapScript + html
  const at = head.index + head[0].length
  return html.slice(0, at) + bootstrapScript + html.slice(at)
}

const redirectCookie = 'novarush_preview_redirect'

/**
 * A redirect off the site, answered to a navigation of the app's web view (a frame): no document, so
 * the frame stays on the page it shows, as a device's web view does when its policy blocks the
 * target; the target goes to the web view in a cookie, which it reads and clears at once.
 */
function offSiteRedirectForFrame(siteCookie, target) {
  const cookie = `${redirectCookie}=${encodeURIComponent(target)}; Path=/; Max-Age=10; SameSite=Strict`
  return { status: 204, headers: { 'set-cookie': [siteCookie, cookie].filter(Boolean) }, body: '' }
}

/** The panel's scripts: the core first, then every section file beside it. */
async function panelScripts() {
  const files = (await readdir(panelDir)).filter((name) => name.endsWith('.js') && name !== 'panel.js')
  return ['panel.js', ...files.sort()]
}

async function appIndex(distDir) {
  const html = await readFile(join(distDir, 'index.html'), 'utf8')
  const head =
    '<link rel="icon" type="image/png" href="/favicon.ico">' +
    '<link rel="stylesheet" href="/preview/shell.css"><link rel="stylesheet" href="/preview/panel/panel.css">'
  const scripts = (await panelScripts()).map((name) => `<script src="/preview/panel/${name}" defer></script>`)
  // The phone: the system's status bar above the app's screen and its navigation bar below, in place
  // from the first paint; the app draws what is in them once it runs. The system's own screens go
  // beside the app's root in the screen, since React empties the root when it first renders. Above
  // the phone, the panel's address bar of the web view; the two are the page's main content, the
  // panel beside them is complementary.
  const phone =
    '<div id="novarush-device" role="main" aria-label="Phone"><div id="novarush-address-bar"></div>' +
    '<div id="novarush-phone"><div id="novarush-status-bar"></div><div id="novarush-screen">$&</div>' +
    '<div id="novarush-navigation-bar"></div></div></div>'
  return html
    .replace(/<\/head>/i, `${head}</head>`)
    .replace(/<div id="root"><\/div>/i, phone)
    .replace(/<\/body>/i, `${scripts.join('')}</body>`)
}

/** A file under root, or undefined when the path leaves it, is malformed or names nothing. */
async function readUnder(root, pathname) {
  let decoded
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return undefined
  }
  const path = normalize(join(root, decoded))
  if (!path.startsWith(root.endsWith(sep) ? root : root + sep)) return undefined
  try {
    return { path, data: await readFile(path) }
  } catch {
    return undefined
  }
}

const plainText = (status, text) => ({
  status,
  headers: { 'content-type': contentTypes['.txt'] },
  body: text,
})

class HttpError extends Error {
  constructor(status, text) {
    super(text)
    this.status = status
  }
}

/** The form of a urlencoded POST, or null for any other request; a body past the limit is refused. */
function readForm(req) {
  return new Promise((resolve, reject) => {
    const type = req.headers['content-type'] ?? ''
    const isForm = req.method === 'POST' && type.startsWith('application/x-www-form-urlencoded')
    const chunks = []
    let size = 0
    if (Number(req.headers['content-length']) > maxBodyBytes)
      reject(new HttpError(413, 'Request body too large'))
    req.on('data', (chunk) => {
      size += chunk.length
      if (size > maxBodyBytes) reject(new HttpError(413, 'Request body too large'))
      else if (isForm) chunks.push(chunk)
    })
    req.on('end', () => resolve(isForm ? new URLSearchParams(Buffer.concat(chunks).toString('utf8')) : null))
    req.on('error', reject)
  })
}

function send(res, { status, headers = {}, body = '' }) {
  try {
    res.writeHead(status, { 'cache-control': 'no-store', ...headers })
  } catch {
    // A header the site made up that HTTP cannot carry.
    res.writeHead(500, { 'cache-control': 'no-store', 'content-type': contentTypes['.txt'] })
    res.end('Internal error')
    return
  }
  res.end(body)
}

// The preview's drawn browser tab is a credentialless frame with a cookie jar of its own: its first
// address marks that jar, so that the server can tell the tab's requests from the web view's.
const customTabPath = '/preview/custom_tab'
const tabCookie = 'novarush_preview_tab'

const isTabRequest = (req) => (req.headers.cookie ?? '').split(/;\s*/).includes(`${tabCookie}=1`)

/** The tab's first address: marks its jar and goes on to a page of the preview's own origin. */
function openCustomTab(url, origin) {
  const target = URL.parse(url.searchParams.get('url') ?? '', origin)
  if (target?.origin !== origin) throw new HttpError(400, 'Bad request')
  return {
    status: 302,
    headers: { location: target.href, 'set-cookie': `${tabCookie}=1; Path=/; HttpOnly; SameSite=Lax` },
    body: '',
  }
}

/**
 * A redirect of the tab to another app's scheme: the browser hands the link to the phone, which
 * gives it to the app registered for it (the preview's tab passes it on).
 */
function tabAppLink(link) {
  const message = JSON.stringify({ novarushTabLink: link }).replaceAll('<', '\\u003c')
  return {
    status: 200,
    headers: { 'content-type': contentTypes['.html'] },
    body: `<!doctype html><script>parent.postMessage(${message}, location.origin)</script>`,
  }
}

/** DemoID, the demo's identity provider, on its own origin. */
async function answerDemoId(site, req, origin) {
  const url = new URL(req.url ?? '/', demoIdOriginOf(origin))
  const form = await readForm(req)
  return site.demoId.handle({ method: req.method, url, headers: req.headers, form, siteOrigin: origin })
}

async function answerSite(site, req, url) {
  const form = await readForm(req)
  const response = await site.handle({
    method: req.method,
    url,
    headers: req.headers,
    form,
    origin: url.origin,
  })
  const { location } = response.headers
  if (location !== undefined) {
    // Sent as the URL parser spells it: percent-encoded, never a character a header cannot hold.
    const target = new URL(location, url)
    const inTab = isTabRequest(req)
    if (inTab && target.protocol !== 'http:' && target.protocol !== 'https:') return tabAppLink(target.href)
    if (!inTab && target.origin !== url.origin && req.headers['sec-fetch-dest'] === 'iframe') {
      return offSiteRedirectForFrame(response.headers['set-cookie'], target.href)
    }
    return { ...response, headers: { ...response.headers, location: target.href } }
  }
  if ((response.headers['content-type'] ?? '').startsWith('text/html')) {
    return { ...response, body: insertBootstrap(String(response.body)) }
  }
  return response
}

async function answerStatic(root, pathname) {
  const file = await readUnder(root, pathname)
  if (!file) return plainText(404, 'Not found')
  const type = contentTypes[extname(file.path)] ?? 'application/octet-stream'
  return { status: 200, headers: { 'content-type': type }, body: file.data }
}

const jsonAnswer = (value) => ({
  status: 200,
  headers: { 'content-type': contentTypes['.json'] },
  body: JSON.stringify(value),
})

/**
 * The simulated network's server, asked by the preview's own page: a browser names the page's origin
 * on every POST (fetch or form), so another site's form never carries ours. Told of a rewarded ad the
 * preview shows, it hands out that ad's token; given the token once the video has ended, it sends
 * the site the ad's one callback, for the member and amount of that ad.
 */
async function answerNetwork(network, origin, req, pathname) {
  if (req.method !== 'POST') throw new HttpError(405, 'POST only')
  if (req.headers.origin !== origin) throw new HttpError(403, "Not the preview's own page")
  const form = (await readForm(req)) ?? new URLSearchParams()
  if (pathname === '/preview/network/rewarded_shown') {
    return jsonAnswer({ token: network.adShown(form.get('userId') ?? '') })
  }
  const delivery = form.get('delivery') ?? 'onTime'
  if (!deliveries.includes(delivery)) throw new HttpError(400, 'Bad request')
  const answers = await network.send({ token: form.get('token') ?? '', delivery })
  if (!answers) throw new HttpError(403, 'No rewarded ad was shown with this token')
  return jsonAnswer({ delivery, answers })
}

const networkPaths = ['/preview/network/rewarded_shown', '/preview/network/reward_callback']

async function answer({ site, network }, distDir, origin, req) {
  // The server's own origin, whatever the request's Host header says; a target that would leave it
  // (`//host/`, `/\host/`, an absolute URL) is refused.
  if (req.headers.host === new URL(demoIdOriginOf(origin)).host) return answerDemoId(site, req, origin)
  const url = URL.parse(req.url ?? '', origin)
  if (url?.origin !== origin || !req.url?.startsWith('/')) throw new HttpError(400, 'Bad request')
  const { pathname } = url
  if (isSitePath(pathname)) return answerSite(site, req, url)
  if (pathname === customTabPath) return openCustomTab(url, origin)
  if (networkPaths.includes(pathname)) return answerNetwork(network, origin, req, pathname)
  if (pathname === '/preview/shell.css') return answerStatic(previewDir, '/shell.css')
  // The app's logo is the tab's icon (a PNG, which every browser takes under this name).
  if (pathname === '/favicon.ico') {
    const logo = await readFile(join(previewDir, '..', 'assets', 'logo.png'))
    return { status: 200, headers: { 'content-type': contentTypes['.png'] }, body: logo }
  }
  if (pathname.startsWith('/preview/panel/')) {
    return answerStatic(panelDir, pathname.slice('/preview/panel'.length))
  }
  if (pathname === '/' || pathname === '/index.html') {
    try {
      return {
        status: 200,
        headers: { 'content-type': contentTypes['.html'] },
        body: await appIndex(distDir),
      }
    } catch {
      return plainText(503, 'The app has not been built yet: run npm start.')
    }
  }
  const file = await answerStatic(distDir, pathname)
  // A page opened at an address nothing here answers gets the site's own 404 page, not bare text.
  if (file.status === 404 && req.headers['sec-fetch-mode'] === 'navigate') return answerSite(site, req, url)
  return file
}

/**
 * Starts the server; resolves once it listens, with its URL and a `close()`. The demo site's reward
 * callbacks are signed with `rewardCallbackKey` (a fresh random key when none is given);
 * `fallbackDailyCap` bounds the fallback rewards its notices credit.
 */
export function startPreviewServer({
  port,
  host = '127.0.0.1',
  distDir,
  assetLinkFingerprints,
  rewardCallbackKey = randomBytes(16).toString('hex'),
  fallbackDailyCap,
}) {
  const site = createSite({ assetLinkFingerprints, rewardCallbackKey, fallbackDailyCap })
  let origin
  let network
  const server = createServer((req, res) => {
    answer({ site, network }, distDir, origin, req)
      .catch((error) => {
        if (!(error instanceof HttpError)) {
          console.error(error)
          return plainText(500, 'Internal error')
        }
        // The rest of a refused body is not read: the connection ends with the answer.
        const refusal = plainText(error.status, error.message)
        return { ...refusal, headers: { ...refusal.headers, connection: 'close' } }
      })
      .then((response) => send(res, response))
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      const address = server.address()
      origin = `http://${host}:${address.port}`
      network = createRewardNetwork({ site, privateKey: rewardCallbackKey, origin })
      resolve({
        url: `${origin}/`,
        close: () =>
          new Promise((done) => {
            server.close(() => done())
            server.closeAllConnections()
          }),
      })
    })
  })
}
