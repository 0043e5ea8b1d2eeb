/*
 * Measures the app bar at two phone widths, each without and then with the privacy menu. The
 * helper opens the preview, resizes the phone and returns positions counted from the screen's left
 * edge, which lets the test compare the logo's place between two separate pages and check that the
 * name ends within the width.
 */
import { expect, type Page, test } from '@playwright/test'

import { callPreview, openPreview, waitForLogLine } from './helpers'

/** The app bar drawn on a phone of the given width, with or without the privacy menu. */
async function appBarOn(page: Page, widthPx: number, withMenu: boolean) {
  if (withMenu) {
    // A regulated US state: the consent answer asks for a way back to the form, the app bar's menu.
    await page.addInitScript(() => {
      // Init scripts run again on a reload; this guard keeps an answer given since the first load
      // from being wiped.
      if (sessionStorage.getItem('novarush.preview.consent')) return
      sessionStorage.setItem('novarush.preview.consent', JSON.stringify({ region: 'usState' }))
      localStorage.removeItem('novarushPreview.consentAnswer')
    })
  }
  await openPreview(page)
  // The outer element gets 20 px more than the width under test: 360 sets it to 380.
  await page.addStyleTag({ content: `#novarush-phone { width: ${widthPx + 20}px !important }` })
  const phone = page.locator('#root')
  if (withMenu) {
    await waitForLogLine(page, '[LevelPlay] init SUCCESS')
    // The menu has to be in the bar before measuring, since its arrival could move the other
    // items.
    await expect(phone.getByRole('button', { name: 'More options' })).toBeVisible()
  }
  const screen = await phone.boundingBox()
  const logo = await phone.getByTestId('app-bar-logo').boundingBox()
  const name = phone.getByText('NovaRush', { exact: true })
  await expect(name).toBeVisible()
  const nameBox = await name.boundingBox()
  // Bounding boxes count from the viewport, so the screen's own x is subtracted: a logo at 326 on
  // a screen at 310 gives 16.
  return { left: logo!.x - screen!.x, nameRight: nameBox!.x + nameBox!.width - screen!.x, phone }
}

for (const widthPx of [360, 390]) {
  test(`at ${widthPx} px the logo keeps its place and the name stays with the privacy menu`, async ({
    browser,
  }, testInfo) => {
    const places: number[] = []
    for (const withMenu of [false, true]) {
      // browser.newPage opens a context of its own, so storage from the run without the menu
      // cannot reach the run with it.
      const page = await browser.newPage({ viewport: { width: 1000, height: 900 } })
      const bar = await appBarOn(page, widthPx, withMenu)
      places.push(bar.left)
      expect(bar.nameRight).toBeLessThanOrEqual(widthPx)
      const shot = await page.locator('#novarush-phone').screenshot()
      await testInfo.attach(`app bar ${widthPx} px${withMenu ? ' with the menu' : ''}`, {
        body: shot,
        contentType: 'image/png',
      })
      if (withMenu) {
        // Share moved into the menu.
        await bar.phone.getByRole('button', { name: 'More options' }).click()
        await bar.phone.getByRole('menuitem', { name: 'Share' }).click()
        await expect.poll(() => callPreview(page, 'lastShared')).toContain('NovaRush')
      }
      await page.close()
    }
    expect(places[1]).toBe(places[0])
  })
}
