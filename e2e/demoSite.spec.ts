/*
 * Opens the preview's pages in a real browser and checks what a visitor would see: readable
 * colours, a proper 404, the store link, a referral code and the list of credits. Most tests read
 * one page at a time. The last first earns three credits in a known order through different
 * endpoints, then parses the page that lists them.
 */
import { expect, test } from '@playwright/test'

import { pagePaths } from '../preview/site/pages.mjs'

// The demo site as a site owner shows it, opened on its own in the browser.

const axeSource = require.resolve('axe-core/axe.min.js')

test('every page of the demo site, its 404 and the download page meet AA contrast', async ({ page }) => {
  // Failures are collected with their path and compared once at the end, so a single run reports
  // the bad elements of all the pages.
  const failures: string[] = []
  for (const path of [...pagePaths, '/pages/nothing-here.php', '/nothing-here']) {
    await page.goto(path)
    // Needed after each `goto`, since navigation discards scripts added to the previous page.
    await page.addScriptTag({ path: axeSource })
    // This function runs inside the browser and can't use the test's variables. It returns HTML
    // strings because DOM nodes don't survive the trip back.
    const nodes = await page.evaluate(async () => {
      const { axe } = window as unknown as {
        axe: {
          run(context: unknown, options: unknown): Promise<{ violations: { nodes: { html: string }[] }[] }>
        }
      }
      const { violations } = await axe.run(document, { runOnly: ['color-contrast'] })
      return violations.flatMap((violation) => violation.nodes.map((node) => node.html))
    })
    failures.push(...nodes.map((html) => `${path}: ${html}`))
  }
  expect(failures).toEqual([])
})

test("an address nothing answers opens the site's own 404 page, in its colours", async ({ page }) => {
  for (const path of ['/pages/nothing-here.php', '/nothing-here']) {
    const answer = await page.goto(path)
    // The styled page must still carry status 404; a friendly page sent with 200 would pass the
    // other two checks.
    expect(answer?.status()).toBe(404)
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible()
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(8, 12, 24)')
  }
})

test('the download page the invitation names links to the app in the store', async ({ page }) => {
  const answer = await page.goto('/download')
  expect(answer?.status()).toBe(200)
  await expect(page.getByRole('link', { name: 'GET IT ON Google Play' })).toHaveAttribute(
    'href',
    'https://play.google.com/store/apps/details?id=com.novarush.app',
  )
})

test('each member has a referral code of their own', async ({ browser }) => {
  const codes = []
  for (let member = 0; member < 2; member += 1) {
    // A new context has no cookies, so each round is a different member to the site. Two pages in
    // one context would share a member and show the same code.
    const context = await browser.newContext()
    const page = await context.newPage()
    await page.goto('/pages/referral.php')
    const code = await page.locator('#referral-code').inputValue()
    await expect(page.locator('#referral-link')).toHaveAttribute('href', `/pages/register.php?ref=${code}`)
    codes.push(code)
    await context.close()
  }
  // Eight capitals or digits, without 0 and 1.
  expect(codes[0]).toMatch(/^[A-Z2-9]{8}$/)
  expect(codes[1]).not.toBe(codes[0])
})

test('the credits page lists each credit with its source, newest first', async ({ request, baseURL }) => {
  const credits = async () => {
    const html = await (await request.get('/pages/credits.php')).text()
    // Captures amount, source and time: a `+10 CR` entry for the daily spin becomes `[10, 'Daily
    // spin', …]`.
    return [...html.matchAll(/<strong>\+(\d+) CR<\/strong>\s*([^<]*?)\s*<div class="muted">([^<]+)</g)].map(
      ([, amount, source, at]) => [Number(amount), source, at],
    )
  }
  // A new member starts with an empty list, so the opening balance isn't listed as a credit.
  expect(await credits()).toEqual([])
  await request.post('/api/spin.php') // the first spin wins 10
  await request.get('/api/reward_ad.php?user_action=watched&reward_id=r-credits-1&network=fallback')
  const userId = /<meta name="novarush-user" content="(\w+)"/.exec(
    await (await request.get('/pages/dashboard.php')).text(),
  )?.[1]
  const headers = { origin: new URL(baseURL!).origin }
  // The token proves an ad was shown and has to be fetched before the callback can be requested.
  const { token } = await (
    await request.post('/preview/network/rewarded_shown', { form: { userId: userId! }, headers })
  ).json()
  await request.post('/preview/network/reward_callback', { form: { token, delivery: 'onTime' }, headers })
  const listed = await credits()
  // The event id differs from run to run, so it is replaced before comparing. The expected order
  // is the reverse of the requests above: callback, notice, spin.
  expect(listed.map(([amount, source]) => [amount, String(source).replace(/event \w+$/, 'event …')])).toEqual(
    [
      [10, 'Mediation network callback, event …'],
      [10, 'Fallback network notice, reward r-credits-1'],
      [10, 'Daily spin'],
    ],
  )
  for (const [, , at] of listed) expect(at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} UTC$/)
})
