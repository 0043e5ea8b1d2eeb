/*
 * Checks where a link takes the app: at a cold start, while it runs, and by way of the site's
 * redirect page. The preview's calls stand for what comes from outside, such as a link, a tapped
 * notification or the back key, and the frame's address shows where the app ended up. Links to
 * another site and navigations to the site's own API have to be refused, however the address is
 * written.
 */
import { expect, test } from '@playwright/test'

import { callPreview, openPreview, waitForLogLine, webViewFrame } from './helpers'

const path = (url: string) => new URL(url).pathname

test('a link that starts the app opens its page instead of the dashboard', async ({ page }) => {
  await openPreview(page)
  const links = page.locator('[data-panel-section="links"]')
  await links.getByRole('button', { name: 'Open at cold start' }).click()
  // The cold start replaces the running app, so the preview's API, the frame and the end of the
  // splash are awaited in turn.
  await page.waitForFunction(() => 'novarushPreview' in window)
  await expect(page.locator('#root iframe').first()).toBeAttached({ timeout: 10_000 })
  await expect(page.getByTestId('splash-screen')).toHaveCount(0)
  const frame = await webViewFrame(page)
  await expect(frame.locator('h1')).toBeVisible()
  // Nothing was typed into the panel, so this is the page of the link it offers by default.
  expect(path(frame.url())).toBe('/pages/leaderboard.php')
  // the dashboard never loaded before it: back asks to leave
  await callPreview(page, 'back')
  await expect(page.locator('#root').getByText('Exit NovaRush?')).toBeVisible()
  // a restart without a link opens the dashboard again
  await page.reload()
  await expect(page.locator('#root iframe').first()).toBeAttached({ timeout: 10_000 })
  await expect.poll(async () => path((await webViewFrame(page)).url())).toBe('/pages/dashboard.php')
})

test('a link while the app runs opens a page of the site; a link to another site is refused', async ({
  page,
}) => {
  await openPreview(page)
  const frame = await webViewFrame(page)
  await expect(frame.locator('#balance')).toBeVisible()
  const origin = new URL(page.url()).origin
  await callPreview(page, 'openLink', 'https://example.com/pages/spin.php')
  await callPreview(page, 'openLink', `${origin}/pages/spin.php`)
  await expect.poll(() => path(frame.url())).toBe('/pages/spin.php')
  // An empty list shows that the foreign link wasn't handed to another app either.
  expect(await callPreview(page, 'openedExternally')).toEqual([])
})

test("out.php to the site's API lands nowhere, from a push, a link or the page, and the page's own way there is refused", async ({
  page,
}) => {
  const apiPages: string[] = []
  page.on('request', (request) => {
    // Counts page loads in the tab or its frames; a fetch to the API from a page is no navigation
    // and stays out of the list.
    if (request.isNavigationRequest() && new URL(request.url()).pathname.startsWith('/api/')) {
      apiPages.push(request.url())
    }
  })
  await openPreview(page)
  const frame = await webViewFrame(page)
  await expect(frame.locator('#balance')).toBeVisible()
  const origin = new URL(page.url()).origin
  // Encoding keeps the target one query value: "/api/spin.php" travels as "%2Fapi%2Fspin.php", and
  // a "%2f" already in it as "%252f".
  const out = (target: string) => `${origin}/pages/out.php?url=${encodeURIComponent(target)}`
  const refused = frame.getByText('This link can only lead to a page of the site.')

  await callPreview(page, 'tapNotification', { url: out('/api/spin.php') })
  await expect(refused).toBeVisible()
  // Going back to the dashboard clears the refusal, so the next one seen belongs to the next
  // attempt.
  await frame.evaluate(() => history.back())
  await expect(frame.locator('#balance')).toBeVisible()
  await callPreview(page, 'openLink', out('/pages/..%2fapi/spin.php'))
  await expect(refused).toBeVisible()
  await frame.evaluate(() => history.back())
  await expect(frame.locator('#balance')).toBeVisible()
  await frame.evaluate((url) => (location.href = url), out(`${origin}//api/spin.php`))
  await expect(refused).toBeVisible()

  // This goes to the address without out.php, so it is the app that refuses, and the frame stays
  // where it was.
  await frame.evaluate(() => (location.href = '/pages/..%2fapi/spin.php'))
  await waitForLogLine(
    page,
    `Navigation: refused ${origin}/pages/..%2fapi/spin.php, an address of the site's API`,
  )
  expect(path(frame.url())).toBe('/pages/out.php')
  expect(apiPages).toEqual([])
})
