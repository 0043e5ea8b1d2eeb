/*
 * Checks the control panel beside the phone: its ad presets, its header and layout, its log and
 * the tab's icon. Tests set things through the panel's own controls or callPreview, then compare
 * the panel with what the preview reports. Where the app is restarted, they wait for
 * novarushPreview on window before going on. The layout tests set the window size before opening
 * the preview.
 */
import { expect, test } from '@playwright/test'

import { callPreview, openPreview, waitForLogLine } from './helpers'

test('an ads preset sets every format of both networks and says what it set', async ({ page }) => {
  await openPreview(page)
  // Starts from values opposite to the preset's, so the result shows that the preset overwrites
  // earlier choices, showAnswer included, and does not merely leave defaults in place.
  await callPreview(page, 'configureFallback', { interstitial: 'failsToLoad', showAnswer: false })
  const ads = page.locator('[data-panel-section="ads"]')
  await ads.getByRole('button', { name: 'Only the fallback has ads, and restart' }).click()
  await page.waitForFunction(() => 'novarushPreview' in window)
  await expect(ads.getByRole('status')).toContainText('the fallback network fills and shows all three')
  expect(await callPreview(page, 'fallbackOptions')).toMatchObject({
    interstitial: 'fills',
    rewarded: 'fills',
    banner: 'fills',
    showAnswer: true,
  })
  expect(await callPreview(page, 'mediationOptions')).toMatchObject({
    start: 'succeeds',
    interstitial: 'failsToLoad',
    rewarded: 'failsToLoad',
    banner: 'failsToLoad',
  })
})

test('the header stays, shows the connectivity it sets, and a restart keeps the scroll and the columns', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1400, height: 800 })
  await openPreview(page)
  const header = page.locator('#novarush-panel > header')
  const connectivity = header.getByRole('group', { name: 'Connectivity' })
  await expect(connectivity.getByRole('button', { name: 'Wi-Fi' })).toHaveAttribute('aria-pressed', 'true')
  await connectivity.getByRole('button', { name: 'Offline' }).click()
  await expect(connectivity.getByRole('button', { name: 'Offline' })).toHaveAttribute('aria-pressed', 'true')
  await expect(page.locator('#root').getByText('No Internet Connection')).toBeVisible()
  // The connectivity section's own choice shows the same state.
  const section = page.locator('[data-panel-section="connectivity"]')
  await expect(section.getByRole('button', { name: 'Offline' })).toHaveAttribute('aria-pressed', 'true')
  await connectivity.getByRole('button', { name: 'Wi-Fi' }).click()

  const scroller = page.locator('.novarush-panel-scroll')
  // Reads the section names column by column in document order, such as [["ads", "push"],
  // ["log"]]. Comparing two readings shows a section that changed column as well as one that
  // changed place.
  const columnOf = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('.novarush-panel-column')].map((column) =>
        [...column.querySelectorAll('[data-panel-section]')].map((node) =>
          node.getAttribute('data-panel-section'),
        ),
      ),
    )
  const columns = await columnOf()
  // The scroll position is set by hand before the restart, as 0 would look the same whether it was
  // kept or lost.
  await scroller.evaluate((node) => (node.scrollTop = 300))
  await header.getByRole('button', { name: 'Restart app' }).click()
  await page.waitForFunction(() => 'novarushPreview' in window)
  await expect(page.locator('[data-panel-section="log"]')).toBeVisible()
  // Polled because the position may be put back a moment after the log section appears.
  await expect.poll(() => scroller.evaluate((node) => node.scrollTop)).toBe(300)
  expect(await columnOf()).toEqual(columns)
  await expect(header).toBeInViewport()
  await expect(page.locator('[data-panel-section="log"]')).toBeInViewport()
})

test('a refused link says so in the log', async ({ page }) => {
  await openPreview(page)
  // The path is one the site has, so the host alone is what makes this link foreign.
  await callPreview(page, 'openLink', 'https://example.com/pages/leaderboard.php')
  await waitForLogLine(page, '[preview] link tapped: https://example.com/pages/leaderboard.php')
  await waitForLogLine(
    page,
    'Links: refused https://example.com/pages/leaderboard.php: not a page of the site',
  )
})

for (const widthPx of [900, 700]) {
  test(`at ${widthPx} px the panel goes under the phone with no sideways scroll`, async ({ page }) => {
    await page.setViewportSize({ width: widthPx, height: 800 })
    await openPreview(page)
    const phone = await page.locator('#novarush-phone').boundingBox()
    const panel = await page.locator('#novarush-panel').boundingBox()
    expect(panel!.y).toBeGreaterThanOrEqual(phone!.y + phone!.height)
    // scrollWidth grows beyond the window when content sticks out sideways, so equality with the
    // set width means that nothing does.
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBe(widthPx)
    // No choice runs past the window's edge.
    const clipped = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLSelectElement>('#novarush-panel select')]
        .filter((select) => select.getBoundingClientRect().right > window.innerWidth)
        .map((select) => select.getAttribute('aria-label')),
    )
    // Comparing a list of labels with an empty one makes a failure name the choices that run over
    // the edge.
    expect(clipped).toEqual([])
  })
}

test('the tab shows the logo as its icon', async ({ request }) => {
  // The path ends in .ico, but the server sends a PNG, and the content type has to say so.
  const icon = await request.get('/favicon.ico')
  expect(icon.status()).toBe(200)
  expect(icon.headers()['content-type']).toBe('image/png')
})
