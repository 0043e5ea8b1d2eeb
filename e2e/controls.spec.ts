/*
 * Measures the app's controls as laid out in a browser and samples the turning of its spinners.
 * The first test is one long walk: it opens a dialog, sheet or ad, measures the buttons and closes
 * it again before the next, so its steps depend on their order.
 */
import { expect, type Locator, type Page, test } from '@playwright/test'

import { callPreview, openPreview, waitForLogLine, webViewFrame } from './helpers'

// The phone draws one CSS pixel per dp.
async function expectTouchTarget(control: Locator): Promise<void> {
  // An invisible control has no bounding box, so this wait is what permits the `!` below.
  await expect(control).toBeVisible()
  const box = await control.boundingBox()
  const name = String(await control.getAttribute('aria-label'))
  // Soft checks note a small control under its label and let the walk go on to the others.
  expect.soft(box!.width, name).toBeGreaterThanOrEqual(48)
  expect.soft(box!.height, name).toBeGreaterThanOrEqual(48)
}

/** Whether a tap on the middle of the control reaches it. */
function takesTaps(control: Locator) {
  return control.evaluate((node) => {
    const { x, y, width, height } = node.getBoundingClientRect()
    // The topmost element at the centre may be an icon or text inside the control, which
    // `contains` accepts; something lying over the control gives false.
    return node.contains(document.elementFromPoint(x + width / 2, y + height / 2))
  })
}

test('every control of the app is a named button at least 48 × 48 to the touch', async ({ page }) => {
  await openPreview(page)
  const phone = page.locator('#root')
  for (const name of ['Upto 100 CR: watch an ad', 'Refresh', 'Share']) {
    await expectTouchTarget(phone.getByRole('button', { name }))
  }

  await page.keyboard.press('Escape')
  const dialog = phone.getByRole('dialog', { name: 'Exit NovaRush?' })
  for (const name of ['No', 'Yes']) await expectTouchTarget(dialog.getByRole('button', { name }))
  await dialog.getByRole('button', { name: 'No' }).click()

  const frame = await webViewFrame(page)
  await frame.getByRole('link', { name: 'Upload a photo' }).click()
  await frame.locator('#photo').click()
  const sheet = phone.getByTestId('bottom-sheet')
  for (const name of ['Take Photo', 'Choose from Gallery']) {
    await expectTouchTarget(sheet.getByRole('button', { name }))
  }
  // The sheet covers the whole app: the app bar behind it takes no taps.
  expect(await takesTaps(phone.getByRole('button', { name: 'Refresh' }))).toBe(false)
  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)

  await phone.getByRole('button', { name: 'Share' }).click()
  const shareSheet = phone.getByTestId('share-sheet')
  for (const name of ['Messages', 'Copy']) await expectTouchTarget(shareSheet.getByRole('button', { name }))
  await page.keyboard.press('Escape')

  // The spin below has to bring up an ad to measure, so one must be loaded first.
  await waitForLogLine(page, '[LevelPlay] interstitial LOADED')
  await frame.getByRole('link', { name: 'Spin' }).first().click()
  await frame.getByRole('button', { name: 'Spin' }).click()
  await expectTouchTarget(
    page.getByRole('dialog', { name: 'Simulated ad' }).getByRole('button', { name: 'Close ad' }),
  )
  await page.keyboard.press('Escape')

  // Comes last because it takes the connection away and nothing here restores it.
  await callPreview(page, 'setConnectivity', ['none'])
  await expectTouchTarget(phone.getByRole('button', { name: 'Retry' }))
})

/** The spinner's turn in degrees, read from its transform. */
function angleOf(spinner: Locator): Promise<number> {
  return spinner.evaluate((node) => {
    // A rotation's matrix holds the cosine in `a` and the sine in `b`. A quarter turn has a = 0
    // and b = 1, which gives 90.
    const { a, b } = new DOMMatrix(getComputedStyle(node).transform)
    return Math.round((Math.atan2(b, a) * 180) / Math.PI)
  })
}

/** Whether the spinner still turns past its first turn (a second), when a frozen one stands still. */
async function keepsTurning(page: Page, spinner: Locator): Promise<boolean> {
  await expect(spinner).toBeVisible()
  await page.waitForTimeout(1_100)
  const angles = new Set<number>()
  // At a turn per second, 170 ms is about 61 degrees, so samples of a moving spinner differ while
  // a frozen one yields a single angle.
  for (let sample = 0; sample < 4; sample += 1) {
    angles.add(await angleOf(spinner))
    await page.waitForTimeout(170)
  }
  return angles.size > 1
}

test('the splash spinner and the page spinner keep turning for as long as they are shown', async ({
  page,
}) => {
  // Not openPreview, which returns only after the splash is gone.
  await page.goto('/')
  expect(await keepsTurning(page, page.getByTestId('splash-screen').getByRole('progressbar'))).toBe(true)

  await expect(page.getByTestId('splash-screen')).toHaveCount(0)
  const frame = await webViewFrame(page)
  await expect(page.getByTestId('page-spinner')).toBeHidden()
  await frame.locator('#slow-page').click()
  expect(await keepsTurning(page, page.getByTestId('page-spinner').getByRole('progressbar'))).toBe(true)
})
