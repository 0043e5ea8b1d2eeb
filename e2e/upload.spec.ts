/*
 * Drives the app's file chooser from the site's upload page: a tap on a file input opens the
 * bottom sheet, and a row of the sheet leads to the browser's own file chooser, which the tests
 * fill with made-up images. The results are read back in the page, from its list of files and from
 * the input itself. Dismissing the sheet has to leave the input empty and the page where it was.
 */
import { expect, type Locator, type Page, test } from '@playwright/test'

import { openPreview, webViewFrame } from './helpers'

/**
 * The bytes are filler, not a picture that could be decoded; name, type and length are what the
 * tests compare.
 */
const png = (name: string, bytes: number) => ({ name, mimeType: 'image/png', buffer: Buffer.alloc(bytes, 7) })

async function openUploadPage(page: Page) {
  await openPreview(page)
  const frame = await webViewFrame(page)
  await frame.getByRole('link', { name: 'Upload a photo' }).click()
  await expect.poll(() => new URL(frame.url()).pathname).toBe('/pages/upload.php')
  return frame
}

/** The sheet's place once it has slid all the way up. */
async function settledBox(sheet: Locator) {
  let last = ''
  await expect
    .poll(async () => {
      // Two equal readings in a row mean that the slide is over. They are compared as JSON text
      // because each reading is a new object.
      const box = JSON.stringify(await sheet.boundingBox())
      const settled = box === last
      last = box
      return settled
    })
    .toBe(true)
  return JSON.parse(last) as { x: number; y: number; width: number; height: number }
}

test.describe('file chooser', () => {
  test('images picked from the gallery reach a multiple input of the page', async ({ page }) => {
    const frame = await openUploadPage(page)
    const sheet = page.locator('#root').getByTestId('bottom-sheet')

    await frame.locator('#photos').click()
    await expect(sheet.getByText('Take Photo')).toBeVisible()
    // Listening starts before the click, or the chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByText('Choose from Gallery').click()
    const picker = await chooser
    expect(picker.isMultiple()).toBe(true)
    await picker.setFiles([png('first win.png', 120), png('second.png', 80)])

    await expect(sheet).toBeHidden()
    await expect(frame.locator('#photos-files li')).toHaveText([
      'first win.png (120 bytes)',
      'second.png (80 bytes)',
    ])
    // The page's list shows name and size; the input also tells whether the type came through.
    const files = await frame
      .locator('#photos')
      .evaluate((input: HTMLInputElement) =>
        [...(input.files ?? [])].map((file) => `${file.name} ${file.type} ${file.size}`),
      )
    expect(files).toEqual(['first win.png image/png 120', 'second.png image/png 80'])
  })

  test('the camera row gives one photo; a sheet swiped down or backed out of leaves the input empty', async ({
    page,
  }) => {
    const frame = await openUploadPage(page)
    const sheet = page.locator('#root').getByTestId('bottom-sheet')

    // The camera asks first, as on a device; once allowed it does not ask again.
    await frame.locator('#photos').click()
    await sheet.getByText('Take Photo').click()
    const prompt = page.getByTestId('permission-prompt').getByRole('dialog')
    await expect(prompt).toHaveAccessibleName('Allow NovaRush to take pictures and record video?')
    // Set up only now, as the chooser opens after the permission is given.
    const chooser = page.waitForEvent('filechooser')
    await prompt.getByRole('button', { name: 'While using the app' }).click()
    const picker = await chooser
    // The input takes several files, but the camera row asks for one.
    expect(picker.isMultiple()).toBe(false)
    await picker.setFiles(png('camera.png', 64))
    await expect(frame.locator('#photos-files li')).toHaveText(['camera.png (64 bytes)'])

    // A swipe down dismisses the sheet, choosing nothing.
    const choosers: string[] = []
    // Added after the camera's chooser, so that one is not counted.
    page.on('filechooser', () => choosers.push('opened'))
    await frame.locator('#photo').click()
    // The drag starts from these coordinates, which would miss a sheet still on the move.
    const box = await settledBox(sheet)
    await page.mouse.move(box.x + box.width / 2, box.y + 20)
    await page.mouse.down()
    // In steps, so the sheet sees a drag of 100 pixels and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 8 })
    await page.mouse.up()
    await expect(sheet).toBeHidden()
    expect(choosers).toEqual([])

    await frame.locator('#photo').click()
    await expect(sheet).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    // Back closed the sheet only: the page and the home screen stay.
    await expect(page.locator('#root').getByRole('dialog', { name: 'Exit NovaRush?' })).toHaveCount(0)
    expect(new URL(frame.url()).pathname).toBe('/pages/upload.php')
    expect(await frame.locator('#photo').evaluate((input: HTMLInputElement) => input.files?.length)).toBe(0)
  })
})
