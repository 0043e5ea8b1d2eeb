/*
 * Drives the developer panel beside the previewed app and checks that each choice made there
 * reaches the app, the preview's state and the panel's own display. Browser tests open the
 * preview, act on a section found by its `data-panel-section` value, then read the result back
 * through `callPreview` or from the page. After a restart a test waits for `novarushPreview` on
 * the window before it asks for state again. The tests keep no variables in common, so each must
 * set up what it needs.
 */
import { expect, test } from '@playwright/test'

import { callPreview, openPreview, waitForLogLine, webViewFrame } from './helpers'

test('an ads preset sets every format of both networks and says what it set', async ({ page }) => {
  await openPreview(page)
  // Moves two fallback options away from what the preset sets, so the `fills` and `showAnswer:
  // true` expected below show that the preset overwrote them.
  await callPreview(page, 'configureFallback', { interstitial: 'failsToLoad', showAnswer: false })
  const ads = page.locator('[data-panel-section="ads"]')
  await ads.getByRole('button', { name: 'Only the fallback has ads, and restart' }).click()
  // The button also restarts the app, so the test holds until the window has the preview's object
  // before it reads any result.
  await page.waitForFunction(() => 'novarushPreview' in window)
  await expect(ads.getByRole('status')).toContainText('the fallback network fills and shows all three')
  expect(await callPreview(page, 'fallbackOptions')).toMatchObject({
    interstitial: 'fills',
    rewarded: 'fills',
    banner: 'fills',
    showAnswer: true,
  })
  // The first network still starts; it just has no ad in any format. The fallback is therefore
  // reached through failed loads, not through a failed start.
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
  // Fixes the window size, because the scroll position and the columns compared later depend on
  // the layout.
  await page.setViewportSize({ width: 1400, height: 800 })
  await openPreview(page)
  const header = page.locator('#novarush-panel > header')
  const connectivity = header.getByRole('group', { name: 'Connectivity' })
  await expect(connectivity.getByRole('button', { name: 'Wi-Fi' })).toHaveAttribute('aria-pressed', 'true')
  await connectivity.getByRole('button', { name: 'Offline' }).click()
  await expect(connectivity.getByRole('button', { name: 'Offline' })).toHaveAttribute('aria-pressed', 'true')
  // The panel's choice must also reach the app itself, which draws its offline notice inside
  // `#root`.
  await expect(page.locator('#root').getByText('No Internet Connection')).toBeVisible()
  // The connectivity section's own choice shows the same state.
  const section = page.locator('[data-panel-section="connectivity"]')
  await expect(section.getByRole('button', { name: 'Offline' })).toHaveAttribute('aria-pressed', 'true')
  // Goes back online first, so that the restart below is not one without a connection.
  await connectivity.getByRole('button', { name: 'Wi-Fi' }).click()

  const scroller = page.locator('.novarush-panel-scroll')
  // Lists the section names column by column in document order. A section that moves to another
  // column changes the result as much as one that changes its place within a column: `[['ads'],
  // ['log']]` is not `[['ads', 'log'], []]`.
  const columnOf = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('.novarush-panel-column')].map((column) =>
        [...column.querySelectorAll('[data-panel-section]')].map((node) =>
          node.getAttribute('data-panel-section'),
        ),
      ),
    )
  const columns = await columnOf()
  // Any offset other than 0 would do: a freshly loaded panel starts at 0, so finding 300 again
  // means that the position was restored.
  await scroller.evaluate((node) => (node.scrollTop = 300))
  await header.getByRole('button', { name: 'Restart app' }).click()
  await page.waitForFunction(() => 'novarushPreview' in window)
  await expect(page.locator('[data-panel-section="log"]')).toBeVisible()
  // Polls, because the offset can be put back after the sections are drawn, and a single read
  // might come too early.
  await expect.poll(() => scroller.evaluate((node) => node.scrollTop)).toBe(300)
  expect(await columnOf()).toEqual(columns)
  // With the sections still scrolled by 300, the header and the log must both be in the window, so
  // neither may scroll away with them.
  await expect(header).toBeInViewport()
  await expect(page.locator('[data-panel-section="log"]')).toBeInViewport()
})

test('a refused link says so in the log', async ({ page }) => {
  await openPreview(page)
  // The path is one the demo site has too, so only the host can be the cause of the refusal.
  await callPreview(page, 'openLink', 'https://example.com/pages/leaderboard.php')
  await waitForLogLine(page, '[preview] link tapped: https://example.com/pages/leaderboard.php')
  await waitForLogLine(
    page,
    'Links: refused https://example.com/pages/leaderboard.php: not a page of the site',
  )
})

// Registers one test per width; the width in the title keeps the two titles distinct, which
// Playwright requires within a file.
for (const widthPx of [900, 700]) {
  test(`at ${widthPx} px the phone stays in view beside the panel, whose log stays reachable`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: widthPx, height: 800 })
    await openPreview(page)
    const phone = await page.locator('#novarush-phone').boundingBox()
    const panel = await page.locator('#novarush-panel').boundingBox()
    // Side by side means that the panel starts no earlier than the phone ends: a phone at x 20
    // with a width of 360 needs a panel at 380 or more.
    expect(panel!.x).toBeGreaterThanOrEqual(phone!.x + phone!.width)
    expect(phone!.y + phone!.height).toBeLessThanOrEqual(800)
    // The scroll width equals the window's width only while nothing makes the page scroll
    // sideways.
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBe(widthPx)
    // The sections scroll on their own; the phone and the log do not move.
    await page.locator('[data-panel-section="clock"]').getByRole('button', { name: '+1 hour' }).click()
    // Clicking scrolls the button into view if needed. The whole box is compared, so the phone may
    // neither move nor change size by that.
    expect(await page.locator('#novarush-phone').boundingBox()).toEqual(phone)
    await expect(page.getByRole('log', { name: 'Debug log lines' })).toBeInViewport()
    // No choice runs past the window's edge.
    const clipped = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLSelectElement>('#novarush-panel select')]
        .filter((select) => select.getBoundingClientRect().right > window.innerWidth)
        .map((select) => select.getAttribute('aria-label')),
    )
    // Compares labels instead of a count, so a failure names the choices that are cut off.
    expect(clipped).toEqual([])
  })
}

test('the tab shows the logo as its icon', async ({ request }) => {
  const icon = await request.get('/favicon.ico')
  expect(icon.status()).toBe(200)
  // Despite the `.ico` path the answer is a PNG, and the header must be exactly this, with no
  // parameter after it.
  expect(icon.headers()['content-type']).toBe('image/png')
})

test('the debug log: its latest lines only, filtered by tag, paused, copied and cleared', async ({
  page,
  context,
}) => {
  // The page's `readText` below needs the clipboard permission; without it the read can be
  // refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openPreview(page)
  const section = page.locator('[data-panel-section="log"]')
  // The tag filter hides lines with the `hidden` attribute and leaves them in the list. This
  // locator counts the lines shown, while a plain `li` counts all that are kept.
  const lines = section.locator('li:not([hidden])')
  await callPreview(page, 'openLink', 'https://example.com/a')
  await section.getByLabel('Tag').selectOption('Links')
  // A refused link logs two lines, `[preview] link tapped` and `Links: refused`. Only the second
  // carries the chosen tag, hence one.
  await expect(lines).toHaveCount(1)
  await expect(lines.first()).toContainText('Links: refused')

  await section.getByLabel('Tag').selectOption('all')
  await section.getByRole('button', { name: 'Pause' }).click()
  // Counted after the pause, so a line the app logs on its own cannot slip in between the count
  // and the comparison.
  const shown = await lines.count()
  await callPreview(page, 'openLink', 'https://example.com/held')
  // The number is left open because the app may log lines of its own meanwhile; `lines?` accepts
  // the singular.
  await expect(section.getByRole('status')).toHaveText(/Paused: \d+ new lines? held/)
  await expect(lines).toHaveCount(shown)
  await section.getByRole('button', { name: 'Pause' }).click()
  await expect(lines.last()).toContainText('https://example.com/held')

  await section.getByRole('button', { name: 'Copy' }).click()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // A copied line starts with its time down to the millisecond, as in `12:34:56.789 Links: refused
  // …`. The pattern has no end anchor because the reason for the refusal follows.
  expect(copied.split('\n').at(-1)).toMatch(
    /^\d\d:\d\d:\d\d\.\d{3} Links: refused https:\/\/example\.com\/held/,
  )

  await section.getByRole('button', { name: 'Clear' }).click()
  await expect(lines).toHaveCount(0)
  // Clearing must empty the preview's log as well, not just the list on the page.
  expect(await callPreview(page, 'log')).toEqual([])
  // A cleared log takes new lines again, and keeps at most its bound.
  await page.evaluate(() => {
    const api = (window as unknown as { novarushPreview: { openLink(url: string): void } }).novarushPreview
    // At two lines a link, 700 links make about 1400 lines, enough to pass both the 500 lines the
    // list keeps and the 1000 of the log. Looping inside the page saves a round trip for each
    // link.
    for (let index = 0; index < 700; index += 1) api.openLink(`https://example.com/${index}`)
  })
  await expect(section.locator('li')).toHaveCount(500)
  await expect(section.locator('li').last()).toContainText('https://example.com/699')
  expect((await callPreview(page, 'log')).length).toBeLessThanOrEqual(1000)
})

test('Reset everything forgets the choices, the stored answers and the demo session, and restarts', async ({
  page,
}) => {
  await openPreview(page)
  const frame = await webViewFrame(page)
  const member = await frame.locator('meta[name="novarush-user"]').getAttribute('content')
  // Changes the ad network, the clock (86,400,000 ms is one day) and the consent, so that each has
  // something for the reset to undo.
  await callPreview(page, 'configureMediation', { start: 'fails' })
  await callPreview(page, 'advanceClock', 86_400_000)
  await callPreview(page, 'configureConsent', { region: 'eea', formAnswer: 'consents' })
  expect(await callPreview(page, 'preferences')).toHaveProperty('first_launch')
  // The restart comes once the site has ended the session.
  const restarted = page.waitForEvent('load')
  // The wait for `load` is already set up before this click; begun afterwards, it could miss the
  // event and hang.
  await page.locator('#novarush-panel > header').getByRole('button', { name: 'Reset everything' }).click()
  await restarted
  await page.waitForFunction(() => 'novarushPreview' in window)
  await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 10_000 })
  expect(await callPreview(page, 'mediationOptions')).toMatchObject({ start: 'succeeds' })
  expect(await callPreview(page, 'clockOffset')).toBe(0)
  expect(await callPreview(page, 'consentOptions')).toMatchObject({ region: 'other' })
  expect(await callPreview(page, 'notificationPermission')).toBe('ask')
  // The reload replaced the old frame, so it is looked up again. A different user id in it shows
  // that the site began a new session.
  const again = await webViewFrame(page)
  await expect(again.locator('meta[name="novarush-user"]')).not.toHaveAttribute('content', member!)
})

test('the developer tools: the address bar, the ad and bridge timeline, and a thrown error', async ({
  page,
}) => {
  await openPreview(page)
  const address = page.getByRole('textbox', { name: 'Web view address' })
  // Only the end of the address is matched, since the origin depends on where the preview runs.
  await expect(address).toHaveValue(/\/pages\/dashboard\.php$/)
  await address.fill(`${new URL(page.url()).origin}/pages/leaderboard.php`)
  await address.press('Enter')
  await expect
    .poll(async () => new URL((await callPreview(page, 'webViewUrl'))!).pathname)
    .toBe('/pages/leaderboard.php')
  await expect(address).toHaveValue(/\/pages\/leaderboard\.php$/)

  const tools = page.locator('[data-panel-section="tools"]')
  await page.locator('#root').getByRole('button', { name: 'Upto 100 CR: watch an ad' }).click()
  await expect.poll(() => callPreview(page, 'adOnScreen')).toMatchObject({ format: 'rewarded' })
  await callPreview(page, 'closeAd')
  const timeline = tools.getByRole('log', { name: 'Timeline' })
  // Both anchors matter: without them `load` would also match `loaded`, and `show` would match
  // `shown`. An event may occur more than once, so the first match is enough, and it need not be
  // scrolled into view.
  for (const event of ['load', 'loaded', 'show', 'shown', 'closed']) {
    await expect(
      timeline.locator('span', { hasText: new RegExp(`^mediation rewarded ${event}$`) }).first(),
    ).toBeAttached()
  }
  await tools.getByLabel('Timeline shows').selectOption('bridge')
  // Each entry begins with its time, then the direction of the bridge message, `in` or `out`.
  await expect(timeline.locator('li:not([hidden])').first()).toContainText(/^[\d:.]+\s*(in|out) /)

  await tools.getByRole('button', { name: 'Throw an error' }).click()
  // The report names the page the web view is on, so this text relies on the address entered
  // earlier in the test.
  await expect(tools.getByTestId('crash-report-line')).toHaveText(
    /^Crash report \(the preview sends none\): uncaught error Error: Thrown from the developer panel; page \/pages\/leaderboard\.php;/,
  )
})
