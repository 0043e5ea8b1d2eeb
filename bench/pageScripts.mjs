// The scripts the app runs in the site's pages, timed in Chromium against what a page does anyway:
// - the spin hook: 1,000 loopback fetches and 1,000 XMLHttpRequests in a page with the hook against
//   the same in a page without it (every tenth request is a spin, which the hook reports);
// - the referral script on a page of 10,000 elements against one querySelectorAll('*') pass.
//   node bench/pageScripts.mjs
import { fileURLToPath } from 'node:url'

import { launchChromium, serve } from './lib/browser.mjs'
import { median, millis, ratioLine } from './lib/report.mjs'
import { moduleExpression } from './lib/transpile.mjs'

const port = 9122
const pageScripts = new Function(
  `return ${moduleExpression(fileURLToPath(new URL('../src/site/pageScripts.ts', import.meta.url)))}`,
)()

// 2,000 rows of five elements; the referral details come last, so the script reads the whole page.
function referralPage() {
  const rows = Array.from(
    { length: 1999 },
    (_, i) =>
      `<div class="row"><span>Match ${i}</span><a href="/pages/predict.php?match=${i}">Predict</a>` +
      `<input name="stake${i}" value="${i}"><p>Odds ${i % 7}</p></div>`,
  )
  rows.push(
    '<div class="refer-box"><span>Your code</span><a href="/pages/register.php?ref=NOVA42">Invite</a>' +
      '<input id="referral-code" value="NOVA42"><button data-clipboard-text="NOVA42">Copy</button></div>',
  )
  return `<!doctype html><html><head><title>Referral</title></head><body>${rows.join('')}</body></html>`
}

const server = await serve(port, (url) => {
  if (url.pathname === '/') return { type: 'text/html', body: '<!doctype html><title>Requests</title>' }
  if (url.pathname === '/referral.html') return { type: 'text/html', body: referralPage() }
  if (url.pathname.startsWith('/api/')) return { type: 'application/json', body: '{"ok":true,"balance":250}' }
  return undefined
})
const { browser, version } = await launchChromium()

try {
  // --- spin hook ---
  const requestsPerKind = 1000
  const rounds = 4
  const plain = await browser.newPage()
  const hooked = await browser.newPage()
  for (const page of [plain, hooked]) await page.goto(`${server.origin}/`)
  await hooked.evaluate((script) => {
    window.NovaRushAdTrigger = { postMessage() {} }
    window.eval(script)
  }, pageScripts.spinHookScript)

  const runRequests = (page, count = requestsPerKind) =>
    page.evaluate(async (count) => {
      const url = (i) => (i % 10 === 0 ? `/api/spin.php?n=${i}` : `/api/balance.php?n=${i}`)
      const started = performance.now()
      for (let i = 0; i < count; i++) await (await fetch(url(i))).text()
      for (let i = 0; i < count; i++) {
        await new Promise((done) => {
          const request = new XMLHttpRequest()
          request.open('GET', url(i))
          request.onloadend = done
          request.send()
        })
      }
      return performance.now() - started
    }, count)

  await runRequests(plain, 100)
  await runRequests(hooked, 100)
  const ratios = []
  const plainTimes = []
  const hookedTimes = []
  // Which page goes first alternates, so that a drift of the machine's speed touches both alike.
  for (let round = 0; round < rounds; round++) {
    const first = round % 2 ? hooked : plain
    const second = first === plain ? hooked : plain
    const [firstTime, secondTime] = [await runRequests(first), await runRequests(second)]
    const [withoutHook, withHook] = first === plain ? [firstTime, secondTime] : [secondTime, firstTime]
    plainTimes.push(withoutHook)
    hookedTimes.push(withHook)
    ratios.push(withHook / withoutHook)
  }
  const reported = await hooked.evaluate(() => window.__novarushSpinHooked === true)

  // Loopback requests vary more from round to round than the hook costs, so its own time is also
  // taken apart from the network: the same calls against a fetch and an XMLHttpRequest that do nothing.
  const stubbed = await browser.newPage()
  await stubbed.goto(`${server.origin}/`)
  const hookMicros = await stubbed.evaluate((script) => {
    const calls = 100_000
    window.NovaRushAdTrigger = { postMessage() {} }
    window.fetch = () => Promise.resolve()
    XMLHttpRequest.prototype.open = () => {}
    XMLHttpRequest.prototype.send = () => {}
    const url = (i) => (i % 10 === 0 ? '/api/spin.php' : '/api/balance.php')
    const microsPerRequest = () => {
      const request = new XMLHttpRequest()
      const started = performance.now()
      for (let i = 0; i < calls; i++) {
        void fetch(url(i))
        request.open('GET', url(i))
        request.send()
      }
      return ((performance.now() - started) * 1000) / (2 * calls)
    }
    const best = () => Math.min(microsPerRequest(), microsPerRequest(), microsPerRequest())
    const without = best()
    window.eval(script)
    return best() - without
  }, pageScripts.spinHookScript)

  // --- referral script ---
  const page = await browser.newPage()
  await page.goto(`${server.origin}/referral.html`)
  const referral = await page.evaluate((script) => {
    const callsPerBatch = 10
    const timeBatch = (fn) => {
      const started = performance.now()
      for (let i = 0; i < callsPerBatch; i++) fn()
      return (performance.now() - started) / callsPerBatch
    }
    const runScript = () => window.eval(script)
    const onePass = () => {
      const all = document.querySelectorAll('*')
      let elements = 0
      for (let i = 0; i < all.length; i++) if (all[i].nodeType === 1) elements++
      return elements
    }
    const scriptTimes = []
    const passTimes = []
    timeBatch(runScript)
    timeBatch(onePass)
    for (let batch = 0; batch < 15; batch++) {
      scriptTimes.push(timeBatch(runScript))
      passTimes.push(timeBatch(onePass))
    }
    return { scriptTimes, passTimes, elements: onePass(), answer: runScript() }
  }, pageScripts.referralScript)

  console.log(`Page scripts in Chromium ${version} (headless)`)
  console.log(
    ratioLine(
      `spin hook: ${requestsPerKind} fetches + ${requestsPerKind} XMLHttpRequests, median of ${rounds} rounds`,
      median(hookedTimes),
      median(plainTimes),
      millis,
      '≤ 1.05',
    ),
  )
  console.log(
    `    median of the rounds' own ratios: ${median(ratios).toFixed(3)}×; hook installed: ${reported}`,
  )
  const plainMicrosPerRequest = (median(plainTimes) * 1000) / (2 * requestsPerKind)
  console.log(
    `    the hook's own time, against requests that do nothing: ${hookMicros.toFixed(3)} µs a request, ` +
      `${(1 + hookMicros / plainMicrosPerRequest).toFixed(4)}× on these loopback requests`,
  )
  console.log(
    ratioLine(
      `referral script on ${referral.elements.toLocaleString('en-US')} elements against one querySelectorAll('*') pass`,
      median(referral.scriptTimes),
      median(referral.passTimes),
      millis,
      '≤ 4',
    ),
  )
  console.log(`    its answer: ${referral.answer}`)
} finally {
  await browser.close()
  await server.close()
}
