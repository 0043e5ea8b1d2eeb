/*
 * Checks that tapping a notification leads the web view to the page named in the notification's
 * data, whether the app is running, was closed, has not finished starting or is offline. The tests
 * act through the panel's buttons or through callPreview, then poll the frame's address, because
 * navigation ends some time after the tap. Where the web view is created anew, its frame is
 * fetched after that step. The last test turns to the permission prompt and the answer that
 * reaches the log.
 */
import { expect, test } from '@playwright/test'

import { callPreview, openPreview, waitForLogLine, webViewFrame } from './helpers'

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

  const origin = new URL(page.url()).origin
  // The refused payloads name the leaderboard wherever they can, while the frame stands on
  // spin.php. Were one accepted, the path would change and the check at the end would see it.
  for (const data of [
    { URL: `${origin}/pages/leaderboard.php` },
    { url: 42 },
    { url: `javascript:location.href='${origin}/pages/leaderboard.php'` },
    { campaign: 'spring' },
  ]) {
    await callPreview(page, 'tapNotification', data)
  }
  await callPreview(page, 'tapNotification')
  // An address off the site goes last because it leaves a visible trace. Waiting for that trace
  // gives the earlier taps time to act before the path is read once, without polling.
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
  // Leaving the app ended its web view, so a new iframe has to be attached before its frame can be
  // looked up.
  await expect(page.locator('#root iframe').first()).toBeAttached({ timeout: 10_000 })
  const frame = await webViewFrame(page)
  await expect.poll(() => path(frame.url())).toBe('/pages/leaderboard.php')
})

test('the tap that started the app opens its page once the home screen is up', async ({ page }) => {
  await page.goto('/')
  // Waits for the preview's global and not for the web view, so the tap can arrive while the app
  // is still starting.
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
  // The offline screen has no web view to navigate, so the address has to be kept until the
  // connection returns.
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
  // Names match by part and in any case, so without exact "Allow" would also find "Don't allow".
  await expect(prompt.getByRole('button', { name: 'Allow', exact: true })).toBeFocused()
  await prompt.getByRole('button', { name: "Don't allow" }).click()
  await expect(prompt).toBeHidden()
  await waitForLogLine(page, '[preview] notification permission asked: declined')
})
