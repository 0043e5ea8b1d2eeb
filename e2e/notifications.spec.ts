import { expect, test } from '@playwright/test'

import { callPreview, openPreview, webViewFrame } from './helpers'

const path = (url: string) => new URL(url).pathname

test('a tapped notification opens its page; payloads that are not a site page open nothing inside', async ({
  page,
}) => {
  await openPreview(page)
  const frame = await webViewFrame(page)
  await expect(frame.locator('#balance')).toBeVisible()

  // The panel's own tap, with its first preset: a page of the site.
  const push = page.locator('[data-panel-section="push"]')
  await expect(push.getByRole('textbox', { name: 'Additional data (JSON)' })).toHaveValue(/spin\.php/)
  await push.getByRole('button', { name: 'Tap notification' }).click()
  await expect.poll(() => path(frame.url())).toBe('/pages/spin.php')

  const origin = new URL(page.url()).origin
  for (const data of [
    { URL: `${origin}/pages/leaderboard.php` },
    { url: 42 },
    { url: `javascript:location.href='${origin}/pages/leaderboard.php'` },
    { campaign: 'spring' },
  ]) {
    await callPreview(page, 'tapNotification', data)
  }
  await callPreview(page, 'tapNotification')
  await callPreview(page, 'tapNotification', { url: 'https://www.example.org/news' })
  await expect.poll(() => callPreview(page, 'openedExternally')).toContain('https://www.example.org/news')
  expect(path(frame.url())).toBe('/pages/spin.php')
})

test('the tap that started the app opens its page once the home screen is up', async ({ page }) => {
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
