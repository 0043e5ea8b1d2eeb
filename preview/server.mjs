// The preview server: the web build of the app and the demo site from one loopback origin, so the
// app's iframe web view can reach into the site's documents. Nothing here touches the network.
import { Buffer } from 'node:buffer'
import { readdir, readFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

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

// The app's navigation policy only sees navigations that happen in the page, so a redirect off the
// site becomes a page that moves on by itself.
function crossOriginRedirectPage(location) {
  const target = JSON.stringify(location).replaceAll('<', '\\u003c')
  return insertBootstrap(
    `<!doctype html><html><head><meta charset="utf-8"><title>Redirecting</title></head>` +
      `<body><script>location.replace(${target})</script></body></html>`,
  )
}

/** The panel's scripts: the core first, then every section file beside it. */
async function panelScripts() {
  const files = (await readdir(panelDir)).filter((name) => name.endsWith('.js') && name !== 'panel.js')
  return ['panel.js', ...files.sort()]
}

async function appIndex(distDir) {
  const html = await readFile(join(distDir, 'index.html'), 'utf8')
  const styles =
    '<link rel="stylesheet" href="/preview/shell.css"><link rel="stylesheet" href="/preview/panel/panel.css">'
  const scripts = (await panelScripts()).map((name) => `<script src="/preview/panel/${name}" defer></script>`)
  return html.replace(/<\/head>/i, `${styles}</head>`).replace(/<\/body>/i, `${scripts.join('')}</body>`)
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

function readForm(req) {
  return new Promise((resolve, reject) => {
    const type = req.headers['content-type'] ?? ''
    if (req.method !== 'POST' || !type.startsWith('application/x-www-form-urlencoded')) {
      req.resume()
      req.on('end', () => resolve(null))
      req.on('error', reject)
      return
    }
    const chunks = []
    let size = 0
    req.on('data', (chunk) => {
      size += chunk.length
      if (size > maxBodyBytes) req.destroy(new Error('body too large'))
      else chunks.push(chunk)
    })
    req.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))))
    req.on('error', reject)
  })
}

function send(res, { status, headers = {}, body = '' }) {
  res.writeHead(status, { 'cache-control': 'no-store', ...headers })
  res.end(body)
}

async function answerSite(site, req, url) {
  const form = await readForm(req)
  const response = await site.handle({ method: req.method, url, headers: req.headers, form })
  const location = response.headers.location
  if (response.status >= 300 && response.status < 400 && location !== undefined) {
    const target = new URL(location, url)
    if (target.origin !== url.origin) {
      return {
        status: 200,
        headers: { 'content-type': contentTypes['.html'], ...withoutLocation(response.headers) },
        body: crossOriginRedirectPage(target.href),
      }
    }
  }
  if ((response.headers['content-type'] ?? '').startsWith('text/html')) {
    return { ...response, body: insertBootstrap(String(response.body)) }
  }
  return response
}

function withoutLocation(headers) {
  const { location: _location, ...rest } = headers
  return rest
}

async function answerStatic(root, pathname) {
  const file = await readUnder(root, pathname)
  if (!file) return { status: 404, headers: { 'content-type': contentTypes['.txt'] }, body: 'Not found' }
  const type = contentTypes[extname(file.path)] ?? 'application/octet-stream'
  return { status: 200, headers: { 'content-type': type }, body: file.data }
}

async function answer(site, distDir, req) {
  const url = new URL(req.url ?? '/', `http://${req.headers.host ?? '127.0.0.1'}`)
  const { pathname } = url
  if (isSitePath(pathname)) return answerSite(site, req, url)
  if (pathname === '/preview/shell.css') return answerStatic(previewDir, '/shell.css')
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
      return {
        status: 503,
        headers: { 'content-type': contentTypes['.txt'] },
        body: 'The app has not been built yet: run npm start.',
      }
    }
  }
  return answerStatic(distDir, pathname)
}

/** Starts the server; resolves once it listens, with its URL and a `close()`. */
export function startPreviewServer({ port, host = '127.0.0.1', distDir }) {
  const site = createSite()
  const server = createServer((req, res) => {
    answer(site, distDir, req).then(
      (response) => send(res, response),
      (error) =>
        send(res, { status: 500, headers: { 'content-type': contentTypes['.txt'] }, body: String(error) }),
    )
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      const address = server.address()
      resolve({
        url: `http://${host}:${address.port}/`,
        close: () =>
          new Promise((done) => {
            server.close(() => done())
            server.closeAllConnections()
          }),
      })
    })
  })
}
