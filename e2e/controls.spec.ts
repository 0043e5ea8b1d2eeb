/*
 * Checks the app's controls as a finger and an eye would meet them: their size, whether a tap
 * reaches them, whether spinners turn, and what the panel's road buttons bring about. The first
 * test leads one page through the app's states and closes each overlay before the next step, so
 * its order matters. The roads are rows of a table, each run in a test of its own: press the
 * button, wait for the app to start again, read the hint, then follow it to the promised state.
 */
import { expect, type Locator, type Page, test } from '@playwright/test'

import { callPreview, openPreview, waitForLogLine, webViewFrame } from './helpers'

// The phone draws one CSS pixel per dp.
async function expectTouchTarget(control: Locator): Promise<void> {
  // An element that isn't drawn has no bounding box, so visibility is settled before the box is
  // read.
  await expect(control).toBeVisible()
  const box = await control.boundingBox()
  const name = String(await control.getAttribute('aria-label'))
  // Soft expectations report the width and the height of each control that is too small, rather
  // than stopping at the first.
  expect.soft(box!.width, name).toBeGreaterThanOrEqual(48)
  expect.soft(box!.height, name).toBeGreaterThanOrEqual(48)
}

/** Whether a tap on the middle of the control reaches it. */
function takesTaps(control: Locator) {
  // elementFromPoint answers the topmost element at that point, so anything drawn over the control
  // gives false. An icon or a label inside the control still counts, through contains.
  return control.evaluate((node) => {
    const { x, y, width, height } = node.getBoundingClientRect()
    return node.contains(document.elementFromPoint(x + width / 2, y + height / 2))
  })
}

test('every control of the app is a named button at least 48 × 48 to the touch', async ({ page }) => {
  await openPreview(page)
  const phone = page.locator('#root')
  for (const name of ['Upto 100 CR: watch an ad', 'Refresh', 'Share']) {
    await expectTouchTarget(phone.getByRole('button', { name }))
  }

  // Escape acts as the back key; with nothing open on the home page it asks whether to leave.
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
  // The sheet has to be gone before Share is clicked, since it covers the app bar.
  await expect(sheet).toHaveCount(0)

  await phone.getByRole('button', { name: 'Share' }).click()
  const shareSheet = phone.getByTestId('share-sheet')
  for (const name of ['Messages', 'Copy']) await expectTouchTarget(shareSheet.getByRole('button', { name }))
  await page.keyboard.press('Escape')

  // Without a loaded interstitial the spin would bring no ad, and there would be no close button
  // to measure.
  await waitForLogLine(page, '[LevelPlay] interstitial LOADED')
  // The name matches as a part of other names and regardless of case, so several links may fit;
  // the first one will do.
  await frame.getByRole('link', { name: 'Spin' }).first().click()
  await frame.getByRole('button', { name: 'Spin' }).click()
  await expectTouchTarget(
    page.getByRole('dialog', { name: 'Simulated ad' }).getByRole('button', { name: 'Close ad' }),
  )
  await page.keyboard.press('Escape')

  // Going offline comes last, because the steps on the site's pages need the connection.
  await callPreview(page, 'setConnectivity', ['none'])
  await expectTouchTarget(phone.getByRole('button', { name: 'Retry' }))
})

/** The spinner's turn in degrees, read from its transform. */
function angleOf(spinner: Locator): Promise<number> {
  return spinner.evaluate((node) => {
    // In a rotation matrix a is the cosine and b the sine, so atan2(b, a) gives the angle: a
    // quarter turn has a = 0 and b = 1, which makes 90. Without a transform the matrix is the
    // identity and the answer is 0.
    const { a, b } = new DOMMatrix(getComputedStyle(node).transform)
    return Math.round((Math.atan2(b, a) * 180) / Math.PI)
  })
}

/** Whether the spinner still turns past its first turn (a second), when a frozen one stands still. */
async function keepsTurning(page: Page, spinner: Locator): Promise<boolean> {
  await expect(spinner).toBeVisible()
  // A turn takes a second, so after 1.1 s an animation that ran just once has stopped.
  await page.waitForTimeout(1_100)
  const angles = new Set<number>()
  // At a turn per second, 170 ms are about 61°, so the four samples spread over roughly half a
  // turn and can't all fall on the same angle. A frozen spinner gives one angle four times.
  for (let sample = 0; sample < 4; sample += 1) {
    angles.add(await angleOf(spinner))
    await page.waitForTimeout(170)
  }
  return angles.size > 1
}

test('the splash spinner and the page spinner keep turning for as long as they are shown', async ({
  page,
}) => {
  // The splash is there only during the start, so it is watched right after the load.
  await page.goto('/')
  expect(await keepsTurning(page, page.getByTestId('splash-screen').getByRole('progressbar'))).toBe(true)

  await expect(page.getByTestId('splash-screen')).toHaveCount(0)
  const frame = await webViewFrame(page)
  // The spinner must be hidden before the click, so that the one seen afterwards belongs to the
  // slow page.
  await expect(page.getByTestId('page-spinner')).toBeHidden()
  await frame.locator('#slow-page').click()
  expect(await keepsTurning(page, page.getByTestId('page-spinner').getByRole('progressbar'))).toBe(true)
})

test.describe("each road's button in the panel sets the road up and says what to do next", () => {
  // Asks the app's view for its address at each call, so a poll can follow a navigation.
  const path = async (page: Page) => new URL((await callPreview(page, 'webViewUrl'))!).pathname
  // The pattern finds the button by the start of its name, the text must appear in the hint, and
  // the last function does what the hint says, where a step is left to the user, and checks the
  // outcome.
  const roads: [button: RegExp, next: string, reached: (page: Page) => Promise<unknown>][] = [
    [
      /^Ads: an interstitial on a spin/,
      'Press Spin',
      async (page) => {
        await expect.poll(() => path(page)).toBe('/pages/spin.php')
        // The road stops at the page; the press is the step the hint leaves to the user.
        await (await webViewFrame(page)).getByRole('button', { name: 'Spin' }).click()
        await expect.poll(() => callPreview(page, 'adOnScreen')).toMatchObject({ format: 'interstitial' })
      },
    ],
    [
      /^Ads: automatic/,
      '3 s after the home screen',
      async (page) => {
        // At 60 times the pace the first ad is due after 3 s, which the 8 s below leave room for.
        expect(await callPreview(page, 'mediationOptions')).toMatchObject({ pacingSpeedUp: 60 })
        await expect
          .poll(() => callPreview(page, 'adOnScreen'), { timeout: 8_000 })
          .toMatchObject({ network: 'mediation', format: 'interstitial' })
      },
    ],
    [
      /^Ads: only the fallback/,
      'Fallback banner',
      (page) => expect(page.locator('#root').getByText(/^Fallback banner/)).toBeVisible({ timeout: 10_000 }),
    ],
    [
      /^Ads: no rewarded video/,
      'Tap the pill',
      async (page) => {
        await page.locator('#root').getByRole('button', { name: 'Upto 100 CR: watch an ad' }).click()
        await expect(
          page.locator('#root').getByText('No ad available right now — try again in a bit.'),
        ).toBeVisible({ timeout: 15_000 })
      },
    ],
    [
      /^Ads: the start fails/,
      '508 Init failed',
      (page) => waitForLogLine(page, '[LevelPlay] init FAILED: 508 Init failed'),
    ],
    [
      /^Reward/,
      'Tap the pill',
      async (page) => {
        await page.locator('#root').getByRole('button', { name: 'Upto 100 CR: watch an ad' }).click()
        await expect
          .poll(() => callPreview(page, 'adOnScreen'))
          .toMatchObject({ network: 'mediation', format: 'rewarded' })
      },
    ],
    [
      /^Offline/,
      'Retry',
      (page) => expect(page.locator('#root').getByText('No Internet Connection')).toBeVisible(),
    ],
    [
      /^Push/,
      'tap the notification',
      async (page) => {
        await page.getByRole('button', { name: /Notifications: 1;/ }).click()
        await page.getByTestId('notification-shade').getByTestId('notification').click()
        await expect.poll(() => path(page)).toBe('/pages/spin.php')
      },
    ],
    [
      /^Review/,
      'review sheet',
      (page) => expect(page.getByTestId('store-review-dialog')).toBeVisible({ timeout: 10_000 }),
    ],
    [/^Files/, 'file input', async (page) => expect.poll(() => path(page)).toBe('/pages/upload.php')],
    [
      /^Back and exit/,
      'Exit NovaRush?',
      async (page) => {
        // The road must have arrived before back is pressed. Back then leads to the dashboard
        // first and not yet to the exit question.
        await expect.poll(() => path(page)).toBe('/pages/leaderboard.php')
        await page.getByRole('button', { name: 'Back', exact: true }).click()
        await expect.poll(() => path(page)).toBe('/pages/dashboard.php')
      },
    ],
    [
      /^Consent/,
      'consent form',
      async (page) => expect.poll(() => callPreview(page, 'consentForm')).toBe('consent'),
    ],
    [
      /^Links/,
      'Open while running',
      (page) =>
        expect(
          page.locator('[data-panel-section="links"]').getByRole('textbox', { name: 'Link' }),
        ).toBeFocused(),
    ],
    [
      /^Crash report/,
      'Crash report',
      (page) =>
        waitForLogLine(
          page,
          'Crash report (the preview sends none): uncaught error Error: Thrown from the developer panel;',
        ),
    ],
  ]
  for (const [name, next, reached] of roads) {
    test(String(name), async ({ page }) => {
      await openPreview(page)
      // A start of its own, with a stored first_launch, is what the review road counts from.
      await expect.poll(async () => (await callPreview(page, 'preferences')).first_launch).toBeTruthy()
      await page.locator('[data-panel-section="roads"]').getByRole('button', { name }).click()
      // The button starts the app again, so the preview's API has to be back before the hint is
      // read and the row's check calls it.
      await page.waitForFunction(() => 'novarushPreview' in window)
      await expect(page.getByTestId('road-next')).toContainText(next, { timeout: 10_000 })
      await reached(page)
    })
  }
})
