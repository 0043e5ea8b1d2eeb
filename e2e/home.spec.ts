import { expect, test } from '@playwright/test'

import { callPreview, openPreview, webViewFrame } from './helpers'

test('home screen: the site inside, outside links outside, back through history to the exit dialog', async ({
  page,
}) => {
  await openPreview(page)
  const phone = page.locator('#root')
  await expect(phone.getByText('NovaRush', { exact: true })).toBeVisible()
  await expect(phone.getByText('🎬 Upto 100 CR')).toBeVisible()
  await expect(phone.getByRole('button', { name: 'Refresh' })).toBeVisible()
  await expect(phone.getByRole('button', { name: 'Share' })).toBeVisible()

  const frame = await webViewFrame(page)
  await expect(frame.locator('#balance')).toBeVisible()
  expect(new URL(frame.url()).pathname).toBe('/pages/dashboard.php')
  expect(await frame.evaluate(() => navigator.userAgent)).toBe('NovaRushApp/1.0 Android')

  await frame.getByRole('link', { name: 'Leaderboard' }).click()
  await expect.poll(() => new URL(frame.url()).pathname).toBe('/pages/leaderboard.php')

  await page.keyboard.press('Escape')
  await expect.poll(() => new URL(frame.url()).pathname).toBe('/pages/dashboard.php')
  await expect(phone.getByRole('alert')).toBeHidden()

  await frame.getByRole('link', { name: 'Our partner site' }).click()
  await expect.poll(() => callPreview(page, 'openedExternally')).toContain('https://www.example.org/')
  expect(new URL(frame.url()).pathname).toBe('/pages/dashboard.php')

  await page.keyboard.press('Escape')
  const dialog = phone.getByRole('alert')
  await expect(dialog.getByText('Exit NovaRush?')).toBeVisible()
  await expect(dialog.getByText('Are you sure you want to exit?')).toBeVisible()
  await dialog.getByText('No', { exact: true }).click()
  await expect(dialog).toBeHidden()
  expect(await callPreview(page, 'appClosed')).toBe(false)

  await page.keyboard.press('Escape')
  await phone.getByRole('alert').getByRole('button', { name: 'Yes' }).click()
  await expect.poll(() => callPreview(page, 'appClosed')).toBe(true)
  const closed = phone.getByTestId('app-closed')
  await expect(closed.getByText('App closed')).toBeVisible()
  await closed.getByRole('button', { name: 'Open NovaRush' }).click()
  await expect(phone.getByTestId('splash-screen')).toBeVisible()
  expect(await callPreview(page, 'appClosed')).toBe(false)
})
