/*
 * Follows text shared from the app to the places it should reach: the drawn share sheet, the
 * preview's record and the panel. The first test shares from a page and then from the app bar in
 * one session, so what the clipboard holds carries over from step to step. The second checks the
 * pings the site records while the app starts.
 */
import { expect, test } from '@playwright/test'

import { callPreview, openPreview, webViewFrame } from './helpers'

test('share from the page and from the app bar: both reach the share sheet and the panel', async ({
  page,
}) => {
  await openPreview(page)
  const phone = page.locator('#root')
  const sheet = phone.getByTestId('share-sheet')
  const frame = await webViewFrame(page)
  const origin = new URL(frame.url()).origin

  await frame.getByRole('link', { name: 'Share a win' }).click()
  // The click returns before the frame has moved on, so its address is polled before the next
  // button is looked for.
  await expect.poll(() => new URL(frame.url()).pathname).toBe('/pages/share.php')
  await frame.getByRole('button', { name: 'Share' }).click()
  const pageText = `I just won 50 CR on NovaRush!\n${origin}/pages/dashboard.php`
  await expect(sheet.getByTestId('share-sheet-text')).toHaveText(pageText)
  await expect(frame.locator('#share-status')).toHaveText('Shared')
  expect(await callPreview(page, 'lastShared')).toBe(pageText)
  // The page puts just the address on the clipboard, while the sheet gets the message as well.
  expect(await callPreview(page, 'clipboardText')).toBe(`${origin}/pages/dashboard.php`)
  await sheet.getByRole('button', { name: 'Messages' }).click()
  await expect(sheet).toBeHidden()

  await frame.goto(`${origin}/pages/referral.php`)
  await expect(frame.locator('#referral-link')).toBeVisible()
  // Each member has a code of their own.
  const code = await frame.locator('#referral-code').inputValue()
  // Eight characters from the capitals and the digits 2 to 9; 0 and 1 do not occur.
  expect(code).toMatch(/^[A-Z2-9]{8}$/)
  await phone.getByRole('button', { name: 'Share' }).click()
  const invitation = [
    'Join NovaRush and win rewards!',
    `Sign up here: ${origin}/pages/register.php?ref=${code}`,
    `Download: ${new URL(origin).hostname}/download`,
  ].join('\n')
  await expect(sheet.getByTestId('share-sheet-text')).toHaveText(invitation)
  expect(await callPreview(page, 'lastShared')).toBe(invitation)

  const panel = page.locator('[data-panel-section="share"]')
  await expect(panel.getByTestId('panel-last-shared')).toHaveText(invitation)
  // Still the address from the first share: opening the sheet from the app bar leaves the
  // clipboard alone until Copy is chosen.
  await expect(panel.getByTestId('panel-clipboard')).toHaveText(`${origin}/pages/dashboard.php`)

  // Back closes the system's sheet, as on a device, and does not reach the app.
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect(phone.getByRole('dialog', { name: 'Exit NovaRush?' })).toBeHidden()

  // The system's Copy puts the text on the clipboard and closes the sheet.
  await phone.getByRole('button', { name: 'Share' }).click()
  await sheet.getByRole('button', { name: 'Copy' }).click()
  await expect(sheet).toBeHidden()
  expect(await callPreview(page, 'clipboardText')).toBe(invitation)
})

test('the site records the start-up post and the in-page ping with the user', async ({ page }) => {
  await openPreview(page)
  const frame = await webViewFrame(page)
  const origin = new URL(frame.url()).origin
  type Ping = { method: string; deviceId: string | null; appVersion: string | null; user: string | null }
  const pings = () =>
    frame.evaluate(() => fetch('/api/pings.php').then((response) => response.json() as Promise<Ping[]>))
  // Both pings are sent in the background, so the list is polled for up to 15 seconds. Order and
  // other entries do not matter. The post carries no user, while the ping from inside the page
  // comes with its session and is recorded for `demo`.
  await expect.poll(pings, { timeout: 15_000 }).toEqual(
    expect.arrayContaining([
      expect.objectContaining({
        method: 'POST',
        deviceId: expect.any(String),
        appVersion: '1.0.2',
        user: null,
      }),
      expect.objectContaining({ method: 'GET', deviceId: null, appVersion: null, user: 'demo' }),
    ]),
  )
  await frame.goto(`${origin}/pages/pings.php`)
  await expect(frame.locator('#pings li').first()).toBeVisible()
})
