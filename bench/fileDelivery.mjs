// The longest task on the JavaScript thread while the Android web view adapter hands 10 picked
// photos of 12 megapixels to a page's file input. Nothing else runs on that thread meanwhile, so
// while one task runs, a navigation request of the web view waits for its answer, and the web view
// waits 250 ms at most. Three roads:
// - now: each photo scaled natively to 2048 × 1536 and saved at JPEG quality 85, then handed over
//   in parts, one task each;
// - in parts, unscaled: the same with the photos at full size;
// - before: the photos at full size, all in one script.
// The adapter's own code runs as the app's bundler builds it; the native side is played by stand-ins:
// a picked file arrives as its data URL (the phone encodes it natively), and every script handed to
// the web view is copied once as UTF-8, as React Native copies a command's text to native code.
// Node's V8 stands in for the phone's engine: the figures are for comparing the roads, not a phone.
//   node bench/fileDelivery.mjs
import { Buffer } from 'node:buffer'
import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { monitorEventLoopDelay } from 'node:perf_hooks'

import { bytes, millis, ratioLine } from './lib/report.mjs'
import { moduleExpression } from './lib/transpile.mjs'

const modules = {}
/** A module of the app by its file's URL, its relative imports loaded the same way. */
function load(url) {
  modules[url] ??= new Function('require', `return ${moduleExpression(fileURLToPath(url))}`)((request) => {
    if (!request.startsWith('.'))
      throw new Error(`the adapter needs ${request}, which the bench does not provide`)
    return load(new URL(`${request}.ts`, url).href)
  })
  return modules[url]
}
const webView = (name) => load(new URL(`../src/platform/webview/${name}.ts`, import.meta.url).href)
const { AndroidWebViewController } = webView('AndroidWebViewController')
const { deliverFilesScript } = webView('fileInputScript')

// Typical sizes: a phone's 12-megapixel photo (4000 × 3000) at JPEG quality 85, and the same scaled
// to 2048 × 1536 at the same quality.
const fullSizeBytes = 3_600_000
const scaledBytes = 760_000
const photos = 10
const siteOrigin = 'https://site.example'

function dataUrls(size) {
  return Array.from(
    { length: photos },
    () => `data:image/jpeg;base64,${randomBytes(size).toString('base64')}`,
  )
}

/** What the web view receives: each script's text copied once, as the bridge does. */
function fakeView(onScript) {
  return { injectJavaScript: (script) => onScript(Buffer.from(script, 'utf8').length, script) }
}

async function measure(road) {
  const histogram = monitorEventLoopDelay({ resolution: 1 })
  histogram.enable()
  const started = performance.now()
  const handed = await road()
  const elapsed = performance.now() - started
  // The monitor sees a task that held the thread when its own timer runs next.
  await new Promise((resolve) => setTimeout(resolve, 20))
  histogram.disable()
  return { longest: histogram.max / 1e6, elapsed, handed }
}

/** The adapter's road: a file request from the page, answered with `urls` by the stand-ins. */
function throughAdapter(urls) {
  return () =>
    new Promise((resolve) => {
      const uris = urls.map((_, index) => `file:///cache/photo${index}.jpg`)
      globalThis.fetch = async (uri) => ({ blob: async () => ({ url: urls[uris.indexOf(uri)] }) })
      globalThis.FileReader = class {
        readAsDataURL(blob) {
          this.result = blob.url
          setTimeout(() => this.onload(), 0)
        }
      }
      const controller = new AndroidWebViewController(siteOrigin)
      controller.setFileSelector(async () => uris)
      let handed = 0
      controller.attach(
        fakeView((size, script) => {
          handed += size
          if (script.includes('.deliver(')) resolve(handed)
        }),
      )
      controller.onMessage({
        nativeEvent: { data: JSON.stringify({ novarush: 'files', id: 1, multiple: true }), url: siteOrigin },
      })
    })
}

/** The road before: every file whole in one script. */
function inOneScript(urls) {
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 5))
    let handed = 0
    const script = deliverFilesScript(
      1,
      urls.map((url, index) => ({ name: `photo${index}.jpg`, url })),
    )
    fakeView((size) => (handed = size)).injectJavaScript(script)
    return handed
  }
}

const roads = [
  ['now: scaled, in parts', throughAdapter(dataUrls(scaledBytes))],
  ['in parts, unscaled', throughAdapter(dataUrls(fullSizeBytes))],
  ['before: unscaled, one script', inOneScript(dataUrls(fullSizeBytes))],
]

// Warm up the code paths once, then take the best of five runs of each road.
const results = {}
for (const [, road] of roads) await measure(road)
for (const [label, road] of roads) {
  const runs = []
  for (let run = 0; run < 5; run++) runs.push(await measure(road))
  results[label] = runs.reduce((best, next) => (next.longest < best.longest ? next : best))
}

console.log(`${photos} photos of 12 megapixels to a page's file input (best of 5 runs)`)
for (const [label, { longest, elapsed, handed }] of Object.entries(results)) {
  console.log(
    `  ${label}: longest task ${millis(longest)}, ${bytes(handed)} handed over in ${millis(elapsed)}`,
  )
}
const now = results['now: scaled, in parts'].longest
const before = results['before: unscaled, one script'].longest
console.log(ratioLine('longest task, now vs before', now, before, millis, 'far below the 250 ms wait'))
