/*
 * Checks what the app shows when the connection goes and how it comes back. Going offline removes
 * the web view, and coming back, by a connectivity event or by Retry, creates a new one on the
 * dashboard. A frame fetched before the loss is therefore of no use afterwards, and the tests ask
 * for it again.
 */
import { expect, test } from '@playwright/test'

import { callPreview, openPreview, webViewFrame } from './helpers'

const path = (url: string) => new URL(url).pathname

test('offline shows the offline screen in the body; back online opens a fresh dashboard', async ({
  page,
}) => {
  await openPreview(page)
  const phone = page.locator('#root')
  let frame = await webViewFrame(page)
  // Leaves the dashboard first. Otherwise the dashboard at the end could not be told from a page
  // that had simply been kept.
  await frame.getByRole('link', { name: 'Leaderboard' }).click()
  await expect.poll(() => path(frame.url())).toBe('/pages/leaderboard.php')

  await page.locator('[data-panel-section="connectivity"]').getByRole('button', { name: 'Offline' }).click()
  await expect(phone.getByText('No Internet Connection')).toBeVisible()
  await expect(phone.getByText('Please check your connection and try again')).toBeVisible()
  // The web view is gone from the document, not just covered, while the app's title and the banner
  // slot stay.
  await expect(phone.locator('iframe')).toHaveCount(0)
  await expect(phone.getByText('NovaRush', { exact: true })).toBeVisible()
  await expect(phone.getByTestId('banner-slot')).toBeVisible()

  // Still offline: Retry changes nothing.
  await phone.getByText('Retry', { exact: true }).click()
  await expect(phone.getByText('No Internet Connection')).toBeVisible()

  await callPreview(page, 'setConnectivity', ['mobile'])
  await expect(phone.getByText('No Internet Connection')).toBeHidden()
  frame = await webViewFrame(page)
  await expect(frame.locator('#balance')).toBeVisible()
  expect(path(frame.url())).toBe('/pages/dashboard.php')

  // The new web view has no history: back goes straight to the exit dialog.
  await page.keyboard.press('Escape')
  await expect(
    phone.getByRole('dialog', { name: 'Exit NovaRush?' }).getByText('Exit NovaRush?'),
  ).toBeVisible()
})

test('Retry brings the site back when the connection returned before the app heard of it', async ({
  page,
}) => {
  await openPreview(page)
  const phone = page.locator('#root')
  await callPreview(page, 'setConnectivity', ['none'])
  await expect(phone.getByText('No Internet Connection')).toBeVisible()

  // The connection is back at once, but its event is held for 60 seconds. When the offline screen
  // goes away right after the tap, that is Retry's own check of the connection at work and not the
  // event.
  await callPreview(page, 'setConnectivity', ['wifi'], { eventDelayMillis: 60_000 })
  await expect(phone.getByText('No Internet Connection')).toBeVisible()
  await phone.getByText('Retry', { exact: true }).click()
  await expect(phone.getByText('No Internet Connection')).toBeHidden()
  const frame = await webViewFrame(page)
  await expect(frame.locator('#balance')).toBeVisible()
  expect(path(frame.url())).toBe('/pages/dashboard.php')
})
