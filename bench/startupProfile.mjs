// Where the preview's JavaScript spends its time before the first frame of the app's own splash
// (not the page's static one): a CPU profile of a fresh load in Chromium, from navigation until that
// frame, its samples mapped through the source map to the app's own files, the preview's panel and
// each library. Median of 5 loads.
//   node bench/startupProfile.mjs
import { readdirSync, readFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import sourceMap from 'source-map'

import { startPreviewServer } from '../preview/server.mjs'
import { launchChromium } from './lib/browser.mjs'
import { exportApp, projectDir } from './lib/expoApps.mjs'
import { median, millis } from './lib/report.mjs'

const port = 9126
const loads = 5
const shown = 12

// The profile runs from the first script of the page to the frame after the splash entered the DOM.
const profiler = `(() => {
  console.profile('start-up')
  new MutationObserver((changes, observer) => {
    if (!document.querySelector('[data-testid="splash-screen"]')) return
    observer.disconnect()
    requestAnimationFrame(() => console.profileEnd('start-up'))
  }).observe(document, { childList: true, subtree: true })
})()`

function groupOf(source) {
  if (!source) return 'other'
  const library = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)
  if (library) return library[1]
  const own = /(?:^|\/)((?:src|index\.ts).*)$/.exec(source)
  return own ? own[1] : source
}

/** Self time of every sample, in milliseconds, by where its function is written. */
function selfTimes(profile, scriptUrl, consumer) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]))
  const times = new Map()
  profile.samples.forEach((id, i) => {
    const millis = (profile.timeDeltas[i + 1] ?? 0) / 1000
    const { callFrame } = nodes.get(id)
    let group
    if (callFrame.url === scriptUrl) {
      const position = consumer.originalPositionFor({
        line: callFrame.lineNumber + 1,
        column: callFrame.columnNumber,
      })
      group = groupOf(position.source)
    } else if (callFrame.url.includes('/preview/panel/')) group = 'preview panel'
    else if (callFrame.url === '')
      group =
        callFrame.functionName === '(program)'
          ? 'browser (parse, style, layout)'
          : callFrame.functionName || 'browser'
    else group = callFrame.url
    times.set(group, (times.get(group) ?? 0) + millis)
  })
  return times
}

const workDir = mkdtempSync(join(tmpdir(), 'novarush-profile-'))
exportApp(projectDir, 'web', workDir, ['--source-maps'])
const jsDir = join(workDir, '_expo', 'static', 'js', 'web')
const bundle = readdirSync(jsDir).find((name) => name.endsWith('.js'))
const consumer = new sourceMap.SourceMapConsumer(
  JSON.parse(readFileSync(join(jsDir, `${bundle}.map`), 'utf8')),
)
const server = await startPreviewServer({ port, distDir: workDir })
const { browser, version } = await launchChromium()

try {
  const runs = []
  for (let load = 0; load < loads; load++) {
    const context = await browser.newContext({ viewport: { width: 1000, height: 900 } })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    const finished = new Promise((resolve) => cdp.once('Profiler.consoleProfileFinished', resolve))
    await context.addInitScript(profiler)
    await page.goto(server.url)
    const { profile } = await finished
    runs.push(selfTimes(profile, `${server.url}_expo/static/js/web/${bundle}`, consumer))
    await context.close()
  }
  const groups = [...new Set(runs.flatMap((run) => [...run.keys()]))]
  const medians = groups
    .map((group) => ({ group, millis: median(runs.map((run) => run.get(group) ?? 0)) }))
    .sort((a, b) => b.millis - a.millis)
  const total = median(runs.map((run) => [...run.values()].reduce((sum, value) => sum + value, 0)))
  const own = median(
    runs.map((run) =>
      [...run]
        .filter(([group]) => /^(src\/|index\.ts)/.test(group))
        .reduce((sum, [, value]) => sum + value, 0),
    ),
  )

  console.log(
    `Start-up CPU profile of the preview in Chromium ${version}: navigation to the first frame of the app's own splash (not the page's static one)`,
  )
  console.log(
    `  median of ${loads} fresh loads: ${millis(total)} profiled, the app's own files ${millis(own)}`,
  )
  console.log(`  self time by where the code is written (largest ${shown}; idle is waiting):`)
  for (const { group, millis: value } of medians.slice(0, shown))
    console.log(`    ${millis(value)}  ${group}`)
} finally {
  await browser.close()
  await server.close()
  rmSync(workDir, { recursive: true, force: true })
}
