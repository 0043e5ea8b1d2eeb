/*
 * Walks the preview through a user's navigation: into the site's web view, out to an outside link,
 * back through history, and away from the app by the exit dialog, Home and Recents. Each test
 * opens its own preview, and its steps build on one another, since what Back does depends on the
 * screen and history left by the step before. The phone is checked through locators, the site
 * through the iframe's frame, and the app's state through `callPreview`.
 */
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

  // The web view has one step of history, so this Back is spent on leaving the leaderboard and
  // must not raise the exit dialog.
  await page.keyboard.press('Escape')
  await expect.poll(() => new URL(frame.url()).pathname).toBe('/pages/dashboard.php')
  await expect(phone.getByRole('dialog', { name: 'Exit NovaRush?' })).toBeHidden()

  await frame.getByRole('link', { name: 'Our partner site' }).click()
  await expect.poll(() => callPreview(page, 'openedExternally')).toContain('https://www.example.org/')
  expect(new URL(frame.url()).pathname).toBe('/pages/dashboard.php')
  // The browser drawn on the phone took the link; Back returns from it to the app.
  await expect(page.getByTestId('other-app').getByRole('heading', { name: 'Browser' })).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.getByTestId('other-app')).toBeHidden()

  // The outside link added no page to the web view, so it is at the start of its history and Back
  // now asks about leaving.
  await page.keyboard.press('Escape')
  const dialog = phone.getByRole('dialog', { name: 'Exit NovaRush?' })
  await expect(dialog.getByText('Exit NovaRush?')).toBeVisible()
  await expect(dialog.getByText('Are you sure you want to exit?')).toBeVisible()
  // `exact` matters: a loose match ignores case and takes substrings, so 'No' would also hit the
  // start of the name in 'Exit NovaRush?'.
  await dialog.getByText('No', { exact: true }).click()
  await expect(dialog).toBeHidden()
  expect(await callPreview(page, 'appClosed')).toBe(false)

  await page.keyboard.press('Escape')
  await phone.getByRole('dialog', { name: 'Exit NovaRush?' }).getByRole('button', { name: 'Yes' }).click()
  await expect.poll(() => callPreview(page, 'appClosed')).toBe(true)
  const launcher = page.getByTestId('launcher')
  await expect(launcher.getByText('App closed')).toBeVisible()
  // Opening after an exit is a new start: the splash shows again and `appClosed` goes from true
  // back to false.
  await launcher.getByRole('button', { name: 'Open NovaRush' }).click()
  await expect(phone.getByTestId('splash-screen')).toBeVisible()
  expect(await callPreview(page, 'appClosed')).toBe(false)
})

test('the navigation bar: Back is the system back, Home and Recents send the app away and back', async ({
  page,
}) => {
  await openPreview(page)
  const phone = page.locator('#root')
  const navigation = page.getByRole('navigation', { name: 'Phone navigation' })
  await navigation.getByRole('button', { name: 'Back' }).click()
  const dialog = phone.getByRole('dialog', { name: 'Exit NovaRush?' })
  await expect(dialog.getByText('Exit NovaRush?')).toBeVisible()
  await navigation.getByRole('button', { name: 'Back' }).click()
  await expect(dialog).toBeHidden()

  // Home keeps the app as it was: no new splash when it comes back.
  await navigation.getByRole('button', { name: 'Home' }).click()
  await expect(page.getByTestId('launcher').getByText('NovaRush is in the background')).toBeVisible()
  // Back on the launcher is the launcher's: the app behind it hears nothing.
  await page.keyboard.press('Escape')
  await page.getByRole('button', { name: 'Open NovaRush' }).click()
  await expect(page.getByTestId('launcher')).toBeHidden()
  // A Back that leaked through the launcher would have raised this dialog, as the first one did on
  // this same page.
  await expect(dialog).toBeHidden()
  await navigation.getByRole('button', { name: 'Recents' }).click()
  await page.getByTestId('recents').getByRole('button', { name: 'Back to NovaRush' }).click()
  expect(await callPreview(page, 'phoneShows')).toBe('app')
  await expect(phone.getByTestId('splash-screen')).toHaveCount(0)
  await expect(phone.getByText('NovaRush', { exact: true })).toBeVisible()
})
