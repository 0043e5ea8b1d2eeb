// The browser preview in Chromium, built as `npm start` builds it:
// - the splash: React commits during its 1,800 ms animation that render the splash (every frame
//   should only move animated values; the home screen's web view loads under it meanwhile), and the
//   web views alive after 1,000 redraws of the home screen;
// - start: navigation start to the first frame of the splash, which the page's static first frame
//   (preview/shell.css, painted before the bundle has run, as Android's system splash is) paints, and
//   to the first frame of the app's own splash, each against the blank app's first frame; to the load
//   of the dashboard in the web view, against the splash's 2,600 ms hand-over; median of 10 fresh
//   loads.
//   node bench/preview.mjs
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { startPreviewServer } from '../preview/server.mjs'
import { launchChromium, serveDir } from './lib/browser.mjs'
import { blankAppDir, exportApp, projectDir } from './lib/expoApps.mjs'
import { median, millis, ratioLine } from './lib/report.mjs'

const appPort = 9124
const blankPort = 9125
const freshLoads = 10
const animationMillis = 1800
const handOverMillis = 2600
const redraws = 1000
// The splash hands over at 2,600 ms; until then only its spinner still moves.
const stillMillis = 700

// Runs before any script of the page. React reports every commit to a developer-tools hook when one
// is present, in production builds too; this one only notes when each commit happened, whether the
// splash was on screen and whether the commit rendered it. A subtree React did not render keeps its
// fibers from the commit before; one it rendered gets the other of each fiber's two copies. A first
// frame is the animation frame after a marker entered the DOM.
const recorder = `(() => {
  const record = (window.__benchRecord = { commits: [], contentChanges: [], firstFrames: {}, dashboardLoaded: undefined })
  const splashFiber = (fiber) => {
    for (; fiber; fiber = fiber.sibling) {
      if (typeof fiber.type === 'string' && fiber.memoizedProps?.['data-testid'] === 'splash-screen') return fiber
      const found = splashFiber(fiber.child)
      if (found) return found
    }
    return undefined
  }
  let lastSplashFiber
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(this.renderers.size + 1, renderer)
      return this.renderers.size
    },
    onCommitFiberRoot(_id, root) {
      const fiber = splashFiber(root.current)
      const splashRendered = fiber !== undefined && fiber !== lastSplashFiber
      lastSplashFiber = fiber
      record.commits.push({ at: performance.now(), splash: !!document.querySelector('[data-testid="splash-screen"]'), splashRendered })
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  }
  // Changes to the splash's elements and texts, as opposed to its styles: content built again.
  new MutationObserver((changes) => {
    for (const change of changes) {
      const node = change.target.nodeType === 1 ? change.target : change.target.parentElement
      if (node?.closest('[data-testid="splash-screen"]')) record.contentChanges.push(performance.now())
    }
  }).observe(document, { childList: true, characterData: true, subtree: true })
  for (const [name, selector] of Object.entries(window.__benchMarkers)) {
    new MutationObserver((changes, observer) => {
      if (document.querySelector(selector)) {
        observer.disconnect()
        requestAnimationFrame(() => (record.firstFrames[name] = performance.now()))
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden'] })
  }
  document.addEventListener(
    'load',
    (event) => {
      const frame = event.target
      if (record.dashboardLoaded === undefined && frame.tagName === 'IFRAME' && /dashboard\\.php/.test(frame.src))
        record.dashboardLoaded = performance.now()
    },
    true,
  )
})()`

async function freshPage(browser, markers) {
  const context = await browser.newContext({ viewport: { width: 1000, height: 900 } })
  await context.addInitScript(`window.__benchMarkers = ${JSON.stringify(markers)};${recorder}`)
  return { context, page: await context.newPage() }
}

// The page's static first frame is #root's ::before (preview/shell.css): it paints with #root, once
// the stylesheets in the head are in, before the bundle runs.
// The home screen is shown once its page is no longer hidden under the splash.
const appMarkers = {
  shell: '#root',
  splash: '[data-testid="splash-screen"]',
  home: '#root iframe:not([aria-hidden="true"] iframe)',
}
const blankMarkers = { app: 'body div[dir]' }

async function splashAndRedraws(browser, origin) {
  const { context, page } = await freshPage(browser, appMarkers)
  await page.goto(origin)
  await page.waitForFunction(() => window.__benchRecord.firstFrames.splash !== undefined)
  await page.waitForTimeout(animationMillis + stillMillis + 100)
  const splash = await page.evaluate(
    ([animation, stillFor]) => {
      const { commits, contentChanges } = window.__benchRecord
      const first = commits.find((commit) => commit.splash).at
      const during = (at) => at > first && at <= first + animation
      const still = (at) => at > first + animation && at <= first + animation + stillFor
      return {
        commits: commits.filter((commit) => commit.splashRendered && during(commit.at)).length,
        underSplash: commits.filter((commit) => commit.splash && during(commit.at)).length,
        contentChanges: contentChanges.filter(during).length,
        whileStill: commits.filter((commit) => commit.splashRendered && still(commit.at)).length,
      }
    },
    [animationMillis, stillMillis],
  )

  // The web view is there from the start, under the splash; back is the home screen's once it is shown.
  await page.waitForFunction(() => document.querySelector(window.__benchMarkers.home))
  const home = await page.evaluate(async (count) => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => done()))
    const webView = document.querySelector('iframe')
    const commitsBefore = window.__benchRecord.commits.length
    // Each back action opens or closes the exit dialog: one redraw of the home screen each.
    for (let i = 0; i < count; i++) {
      await window.novarushPreview.back()
      await frame()
    }
    const webViews = document.querySelectorAll('iframe')
    return {
      commits: window.__benchRecord.commits.length - commitsBefore,
      webViews: webViews.length,
      same: webViews[0] === webView,
    }
  }, redraws)
  await context.close()
  return { splash, home }
}

async function startTimes(browser, origin, markers, waitForDashboard) {
  const { context, page } = await freshPage(browser, markers)
  await page.goto(origin)
  await page.waitForFunction(
    ([names, dashboard]) =>
      names.every((name) => window.__benchRecord.firstFrames[name] !== undefined) &&
      (!dashboard || window.__benchRecord.dashboardLoaded),
    [Object.keys(markers), waitForDashboard],
  )
  const times = await page.evaluate(() => window.__benchRecord)
  await context.close()
  return times
}

const workDir = mkdtempSync(join(tmpdir(), 'novarush-preview-'))
const appDist = join(workDir, 'app')
const blankDist = join(workDir, 'blank')
exportApp(projectDir, 'web', appDist)
exportApp(blankAppDir(), 'web', blankDist)
const appServer = await startPreviewServer({ port: appPort, distDir: appDist })
const blankServer = await serveDir(blankPort, blankDist)
const { browser, version } = await launchChromium()

try {
  const { splash, home } = await splashAndRedraws(browser, appServer.url)
  const shellFrames = []
  const splashFrames = []
  const homeFrames = []
  const dashboards = []
  const blankFrames = []
  for (let load = 0; load < freshLoads; load++) {
    const app = await startTimes(browser, appServer.url, appMarkers, true)
    shellFrames.push(app.firstFrames.shell)
    splashFrames.push(app.firstFrames.splash)
    homeFrames.push(app.firstFrames.home)
    dashboards.push(app.dashboardLoaded)
    blankFrames.push((await startTimes(browser, blankServer.origin, blankMarkers, false)).firstFrames.app)
  }

  console.log(`The preview in Chromium ${version} (headless), the web build of \`npm start\``)
  console.log(
    `  React commits rendering the splash during its ${animationMillis} ms animation, after its first: ${splash.commits} (target: 0)`,
  )
  console.log(
    `    all commits in that time, the home screen's web view loading under the splash included: ${splash.underSplash}`,
  )
  console.log(
    `    changes to its elements or texts (not their styles) in that time: ${splash.contentChanges}`,
  )
  console.log(
    `    commits in the ${stillMillis} ms after it, when only the spinner turns: ${splash.whileStill}`,
  )
  console.log(
    `  after ${redraws} home-screen redraws (${home.commits} React commits): web views alive: ${home.webViews}, the first one still: ${home.same} (target: 1)`,
  )
  const blank = median(blankFrames)
  console.log(`  start, median of ${freshLoads} fresh loads each:`)
  console.log(
    ratioLine(
      "navigation start to the first splash frame, the page's static one (the app shell)",
      median(shellFrames),
      blank,
      millis,
      '≤ 1.5 against the blank app',
    ),
  )
  console.log(
    ratioLine(
      "navigation start to the first frame of the app's own splash",
      median(splashFrames),
      blank,
      millis,
      'none; for reading',
    ),
  )
  console.log(
    ratioLine(
      'navigation start to the dashboard loaded',
      median(dashboards),
      handOverMillis,
      millis,
      "≤ 1.1 against the splash's hand-over time",
    ),
  )
  console.log(
    ratioLine(
      'navigation start to the first frame of the home screen, the splash handing over',
      median(homeFrames),
      handOverMillis,
      millis,
      'none; for reading',
    ),
  )
  const readyInTime = dashboards.filter((loaded, load) => loaded <= homeFrames[load]).length
  console.log(
    `  loads whose dashboard had loaded when the home screen came in: ${readyInTime} of ${freshLoads}`,
  )
} finally {
  await browser.close()
  await appServer.close()
  await blankServer.close()
  rmSync(workDir, { recursive: true, force: true })
}
