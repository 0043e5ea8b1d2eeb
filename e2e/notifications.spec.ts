/*
 * Follows a notification from being sent or tapped to the page it opens in the web view, with the
 * app running, closed, starting or offline, and covers the permission prompt, the shade and the
 * clipboard. The tests enter through what is drawn on the phone and the panel or directly through
 * `callPreview`, then read the result from the iframe's address, the list of externally opened
 * links or the debug log. Outcomes that arrive after the call returns are polled for, and checks
 * that nothing happened come after an event showing that the input was handled.
 */
import { expect, type Page, test } from '@playwright/test'

import { callPreview, openPreview, waitForLogLine, webViewFrame } from './helpers'

/**
 * Query and hash are dropped, so only the page itself is compared.
 */
const path = (url: string) => new URL(url).pathname

test('a tapped notification opens its page; payloads that are not a site page open nothing inside', async ({
  page,
}) => {
  await openPreview(page)
  const frame = await webViewFrame(page)
  await expect(frame.locator('#balance')).toBeVisible()

  // The panel's notification, with its first preset (a page of the site), pulled down from the status
  // bar and tapped in the shade.
  const push = page.locator('[data-panel-section="push"]')
  await expect(push.getByRole('textbox', { name: 'Additional data (JSON)' })).toHaveValue(/spin\.php/)
  await push.getByRole('button', { name: 'Send notification' }).click()
  await page.getByRole('button', { name: /Notifications: 1;/ }).click()
  await page.getByTestId('notification-shade').getByTestId('notification').click()
  await expect.poll(() => path(frame.url())).toBe('/pages/spin.php')
  await expect(page.getByTestId('notification-shade')).toBeHidden()

  // The site is served under the preview's own origin, so addresses built on it count as pages of
  // the site.
  const origin = new URL(page.url()).origin
  // None of these may move the web view: the key is `URL` instead of `url`, the value is a number
  // or a script address, or there is no address. Two of them name the leaderboard, so a payload
  // taken by mistake would show up as a changed path.
  for (const data of [
    { URL: `${origin}/pages/leaderboard.php` },
    { url: 42 },
    { url: `javascript:location.href='${origin}/pages/leaderboard.php'` },
    { campaign: 'spring' },
  ]) {
    await callPreview(page, 'tapNotification', data)
  }
  await callPreview(page, 'tapNotification')
  // The outside address goes last: once it is listed as opened, the taps before it have had their
  // turn, and the path check below means something.
  await callPreview(page, 'tapNotification', { url: 'https://www.example.org/news' })
  await expect.poll(() => callPreview(page, 'openedExternally')).toContain('https://www.example.org/news')
  expect(path(frame.url())).toBe('/pages/spin.php')
})

test('a notification tapped after the app was left opens the app on its page', async ({ page }) => {
  await openPreview(page)
  await callPreview(page, 'back')
  await page
    .locator('#root')
    .getByRole('dialog', { name: 'Exit NovaRush?' })
    .getByRole('button', { name: 'Yes' })
    .click()
  await expect(page.getByTestId('launcher').getByText('App closed')).toBeVisible()
  const origin = new URL(page.url()).origin
  await callPreview(page, 'postNotification', { url: `${origin}/pages/leaderboard.php` }, 'Leaderboard')
  await page.getByRole('button', { name: /Notifications: 1;/ }).click()
  await page.getByTestId('notification').click()
  await expect(page.getByTestId('launcher')).toBeHidden()
  await expect(page.locator('#root iframe').first()).toBeAttached({ timeout: 10_000 })
  // The app was closed, so the frame is looked up only after the new start has attached an iframe.
  const frame = await webViewFrame(page)
  await expect.poll(() => path(frame.url())).toBe('/pages/leaderboard.php')
})

test('the tap that started the app opens its page once the home screen is up', async ({ page }) => {
  // `openPreview` would wait for the home screen and for the splash to pass; the tap has to come
  // before that, so only the preview object is awaited.
  await page.goto('/')
  await page.waitForFunction(() => 'novarushPreview' in window)
  const origin = new URL(page.url()).origin
  await callPreview(page, 'tapNotification', { url: `${origin}/pages/leaderboard.php` })
  await expect(page.locator('#root iframe').first()).toBeAttached({ timeout: 10_000 })
  const frame = await webViewFrame(page)
  await expect.poll(() => path(frame.url())).toBe('/pages/leaderboard.php')
})

test('a notification tapped while offline opens its page once the connection is back', async ({ page }) => {
  await openPreview(page)
  await callPreview(page, 'setConnectivity', ['none'])
  await expect(page.locator('#root').getByText('No Internet Connection')).toBeVisible()
  const origin = new URL(page.url()).origin
  await callPreview(page, 'tapNotification', { url: `${origin}/pages/leaderboard.php` })
  await callPreview(page, 'setConnectivity', ['wifi'])
  const frame = await webViewFrame(page)
  await expect.poll(() => path(frame.url())).toBe('/pages/leaderboard.php')
})

test('the notification permission prompt is drawn on the phone and its answer is what the app hears', async ({
  page,
}) => {
  await openPreview(page, { notificationPermission: 'ask' })
  const prompt = page.getByTestId('permission-prompt').getByRole('dialog')
  await expect(prompt).toHaveAccessibleName('Allow NovaRush to send you notifications?', { timeout: 10_000 })
  // `exact` keeps this from matching "Don't allow" too, which contains the word in another case.
  await expect(prompt.getByRole('button', { name: 'Allow', exact: true })).toBeFocused()
  await prompt.getByRole('button', { name: "Don't allow" }).click()
  await expect(prompt).toBeHidden()
  await waitForLogLine(page, '[preview] notification permission asked: declined')
})

test('the shade takes the focus and Back, and opens again after each way of closing it', async ({ page }) => {
  await openPreview(page)
  const frame = await webViewFrame(page)
  // Gives the web view a step of history, so a Back that slipped past the shade would show as a
  // return to the dashboard.
  await frame.getByRole('link', { name: 'Leaderboard' }).click()
  await expect.poll(() => path(frame.url())).toBe('/pages/leaderboard.php')
  await callPreview(page, 'postNotification', undefined, 'Daily spin')
  const statusBar = page.getByRole('button', { name: /Notifications: 1;/ })
  const shade = page.getByRole('dialog', { name: 'Notification shade' })
  const closers: [string, () => Promise<void>][] = [
    ['Escape', () => page.keyboard.press('Escape')],
    ['the navigation bar', () => page.getByRole('button', { name: 'Back', exact: true }).click()],
  ]
  for (const [, close] of closers) {
    await statusBar.focus()
    await page.keyboard.press('Enter')
    await expect(shade).toBeVisible()
    await expect(shade.getByTestId('notification')).toBeFocused()
    // Tab must keep moving inside the shade; focus landing on the page behind it would make
    // `contains` false.
    for (let press = 0; press < 4; press += 1) {
      await page.keyboard.press('Tab')
      expect(await shade.evaluate((node) => node.contains(document.activeElement))).toBe(true)
    }
    await close()
    await expect(shade).toBeHidden()
    // Focus returns to the button that opened the shade, so a keyboard user carries on from the
    // same place.
    await expect(statusBar).toBeFocused()
  }
  // Back closed the shade only: the web view is still on its page and no exit dialog asks.
  expect(path(frame.url())).toBe('/pages/leaderboard.php')
  await expect(page.getByRole('dialog', { name: 'Exit NovaRush?' })).toHaveCount(0)
})

test.describe('a declined notification permission shows no notification at all', () => {
  const declines: [string, (page: Page) => Promise<void>][] = [
    ['declined at once', (page) => openPreview(page, { notificationPermission: 'declined' })],
    [
      "Don't allow on the phone",
      async (page) => {
        await openPreview(page, { notificationPermission: 'ask' })
        await page.getByRole('button', { name: "Don't allow" }).click({ timeout: 10_000 })
      },
    ],
  ]
  for (const [name, decline] of declines) {
    test(name, async ({ page }) => {
      await decline(page)
      await page
        .locator('[data-panel-section="push"]')
        .getByRole('button', { name: 'Send notification' })
        .click()
      // This line is logged in place of showing the notification, so once it is there the absence
      // checks below cannot pass merely by running too early.
      await waitForLogLine(
        page,
        '[preview] notification not shown: A page of the site; the notification permission was declined',
      )
      await expect(page.getByRole('button', { name: /Notifications: / })).toHaveCount(0)
      await expect(page.getByTestId('notification')).toHaveCount(0)
      expect((await callPreview(page, 'log')).some(({ line }) => line.includes('notification posted'))).toBe(
        false,
      )
    })
  }
})

test("the site's copy lands on the phone's clipboard, which the panel shows", async ({ page }) => {
  await openPreview(page)
  const frame = await webViewFrame(page)
  await frame.getByRole('link', { name: 'Invite friends' }).click()
  const copy = frame.getByRole('button', { name: 'Copy link' })
  const link = await copy.getAttribute('data-clipboard-text')
  await copy.click()
  await expect(frame.getByText('Copied')).toBeVisible()
  await expect(page.getByTestId('panel-clipboard')).toHaveText(link!)
  expect(await frame.evaluate(() => navigator.clipboard.readText())).toBe(link)
  // A page that writes while the user is elsewhere (here: the panel) is refused, as by Chromium.
  await page.getByRole('textbox', { name: 'Web view address' }).focus()
  // The rejection is turned into its name inside the page, so that the test compares a plain
  // string and `evaluate` itself does not throw.
  expect(
    await frame.evaluate(() =>
      navigator.clipboard.writeText('not asked for').then(
        () => 'written',
        (error: DOMException) => error.name,
      ),
    ),
  ).toBe('NotAllowedError')
  // The refused write must leave the link copied earlier in place.
  await expect(page.getByTestId('panel-clipboard')).toHaveText(link!)
})
