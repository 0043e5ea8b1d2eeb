import { expect, test } from '@playwright/test'

import { webViewFrame } from './helpers'

test('splash to home: the splash hands over after 2600 ms and back never returns to it', async ({ page }) => {
  await page.goto('/')
  const phone = page.locator('#root')
  const splash = phone.getByTestId('splash-screen')
  await expect(splash).toBeVisible()
  const shownAt = Date.now()
  await expect(splash.getByText('Play Smart. Win Rewards.')).toBeVisible()
  await expect(splash.getByText('NovaRush')).toBeVisible()
  await expect(splash.getByTestId('splash-logo')).toBeVisible()
  await expect(splash.getByRole('progressbar')).toBeVisible()
  // Under the splash the home screen's web view already loads the dashboard, unseen.
  const waitingHome = phone.locator('[aria-hidden="true"]:has(iframe)')
  await expect(waitingHome).toHaveCSS('opacity', '0')
  await expect(splash).toBeVisible()

  await expect(splash).toHaveCount(0, { timeout: 10_000 })
  await expect(waitingHome).toHaveCount(0)
  // Loose bound: the splash stands for its 2600 ms, however slow the machine.
  expect(Date.now() - shownAt).toBeGreaterThan(1500)
  const frame = await webViewFrame(page)
  await expect(frame.locator('#balance')).toBeVisible()

  // The home screen is the only screen: back asks to exit instead of showing the splash again.
  await page.keyboard.press('Escape')
  await expect(
    phone.getByRole('dialog', { name: 'Exit NovaRush?' }).getByText('Exit NovaRush?'),
  ).toBeVisible()
  await expect(splash).toHaveCount(0)
})
