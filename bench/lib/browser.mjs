// Debian's Chromium, headless, as the end-to-end tests run it; never a downloaded browser.
import { chromium } from '@playwright/test'
import { readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'

import { chromiumLaunchOptions } from '../../e2e/chromium.mjs'

export async function launchChromium() {
  const browser = await chromium.launch(chromiumLaunchOptions)
  return { browser, version: browser.version() }
}

/** A loopback server answering `answer(url)`'s `{ type, body }`; closed with `close()`. */
export function serve(port, answer) {
  const server = createServer((req, res) => {
    const found = answer(new URL(req.url, 'http://127.0.0.1'))
    if (!found) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': found.type, 'cache-control': 'no-store' }).end(found.body)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () =>
      resolve({ origin: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(done)) }),
    )
  })
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png', '.ttf': 'font/ttf' }

/** The files of an exported web app, on loopback; `/` is its index.html. */
export function serveDir(port, dir) {
  return serve(port, (url) => {
    const path = normalize(join(dir, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname)))
    if (!path.startsWith(dir) || !statSync(path, { throwIfNoEntry: false })?.isFile()) return undefined
    return { type: types[extname(path)] ?? 'application/octet-stream', body: readFileSync(path) }
  })
}
