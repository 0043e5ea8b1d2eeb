/*
 * Checks the preview's web view, an iframe that has to behave like the app's native one. The first
 * two tests rewrite the profile page on its way to the browser and plant a probe script, which
 * shows what is in place before the page's own scripts run. The others follow navigation: new
 * windows, a redirect off the site and a slow page. They compare the address that the preview
 * reports, the list of addresses opened outside and the spinner.
 */
import { expect, type Page, test } from '@playwright/test'

import { callPreview, openPreview, webViewFrame } from './helpers'

/**
 * Has to equal the served markup character for character: when the text is not found, replace
 * changes nothing and the probe never reaches the page.
 */
const bootstrap =
  '<script>try{if(window.parent!==window&&window.parent.__novarushBootstrap)window.parent.__novarushBootstrap(window)}catch(e){}</script>'

// The page's own first script: records what it finds already in place.
const probe =
  '<script>window.__probe = { share: typeof window.NovaRushShare, adTrigger: typeof window.NovaRushAdTrigger,' +
  ' userAgent: navigator.userAgent, spinHooked: window.__novarushSpinHooked === true }</script>'

/** Serves the profile page with the probe right after the bootstrap, or in its place. */
async function probeProfilePage(page: Page, { keepBootstrap }: { keepBootstrap: boolean }): Promise<void> {
  // Only the body is exchanged; status and headers come from the real response. The route must be
  // set before the profile page is requested.
  await page.route('**/pages/profile.php', async (route) => {
    const response = await route.fetch()
    const body = (await response.text()).replace(bootstrap, keepBootstrap ? bootstrap + probe : probe)
    await route.fulfill({ response, body })
  })
}

async function openProfile(page: Page) {
  const frame = await webViewFrame(page)
  await frame.locator('a[href="/pages/profile.php"]').first().click()
  // The reported address changes first and the spinner goes afterwards; waiting for both means
  // that callers read the new document, not the dashboard.
  await expect.poll(() => callPreview(page, 'webViewUrl')).toMatch(/\/pages\/profile\.php$/)
  await expect(page.getByTestId('page-spinner')).toBeHidden()
  return frame
}

test.describe('preview web view', () => {
  test('a new document has the user agent, the channels and the page scripts before its own scripts run', async ({
    page,
  }) => {
    await probeProfilePage(page, { keepBootstrap: true })
    await openPreview(page)
    const frame = await openProfile(page)
    expect(await frame.evaluate(() => (window as unknown as { __probe: unknown }).__probe)).toEqual({
      share: 'object',
      adTrigger: 'object',
      userAgent: 'NovaRushApp/1.0 Android',
      spinHooked: true,
    })
  })

  test('a page without the bootstrap is set up when it has loaded', async ({ page }) => {
    await probeProfilePage(page, { keepBootstrap: false })
    await openPreview(page)
    const frame = await openProfile(page)
    // The probe's reading is from before the load and the other two from after it, so the pair
    // shows that the set-up came late but did come.
    const state = await frame.evaluate(() => ({
      early: (window as unknown as { __probe: { share: string } }).__probe.share,
      share: typeof (window as unknown as { NovaRushShare?: unknown }).NovaRushShare,
      userAgent: navigator.userAgent,
    }))
    expect(state).toEqual({ early: 'undefined', share: 'object', userAgent: 'NovaRushApp/1.0 Android' })
  })

  test('new windows ask the navigation policy: inside ones open in the web view, outside ones outside', async ({
    page,
  }) => {
    await openPreview(page)
    const frame = await webViewFrame(page)
    // The link below is added to this document, so the dashboard has to be there first.
    await expect(frame.locator('#balance')).toBeVisible()

    await frame.evaluate(() => {
      const link = document.createElement('a')
      link.href = '/pages/leaderboard.php'
      link.target = '_blank'
      link.textContent = 'Leaders in a new window'
      document.body.prepend(link)
    })
    await frame.getByText('Leaders in a new window').click()
    await expect.poll(() => callPreview(page, 'webViewUrl')).toMatch(/\/pages\/leaderboard\.php$/)

    await frame.evaluate(() => window.open('https://www.example.org/popup'))
    await frame.evaluate(() => {
      const form = document.createElement('form')
      form.action = 'https://www.example.org/search'
      form.target = '_blank'
      form.innerHTML = '<input name="q" value="cr"><button id="search">Search</button>'
      document.body.append(form)
    })
    // A GET form puts its fields in the address: q with the value cr becomes /search?q=cr.
    await frame.locator('#search').click()
    await expect
      .poll(() => callPreview(page, 'openedExternally'))
      .toEqual(['https://www.example.org/popup', 'https://www.example.org/search?q=cr'])
    // Neither outside window moved the web view off the page that the inside link opened.
    expect(await callPreview(page, 'webViewUrl')).toMatch(/\/pages\/leaderboard\.php$/)
  })

  test('a redirect off the site opens outside while the web view stays on its page', async ({ page }) => {
    // Set on the context, so it also answers for pages other than this one, and nothing goes out
    // to the network.
    await page.context().route('https://www.example.org/**', (route) => route.fulfill({ body: 'partner' }))
    await openPreview(page)
    const frame = await webViewFrame(page)
    await expect(page.getByTestId('page-spinner')).toBeHidden()
    // A mark on the window is lost with its document, so it reveals even a reload of the same
    // address, which the address alone would not.
    await frame.evaluate(() => Object.assign(window, { __sameDocument: true }))
    await frame.locator('#partner-offer').click()
    await expect.poll(() => callPreview(page, 'openedExternally')).toEqual(['https://www.example.org/offer'])
    await expect(page.getByTestId('page-spinner')).toBeHidden()
    expect(await frame.evaluate(() => Reflect.get(window, '__sameDocument'))).toBe(true)
    expect(await callPreview(page, 'webViewUrl')).toMatch(/\/pages\/dashboard\.php$/)
  })

  test('the spinner shows from the tap while a slow page is on its way', async ({ page }) => {
    await openPreview(page)
    const frame = await webViewFrame(page)
    const spinner = page.getByTestId('page-spinner')
    await expect(spinner).toBeHidden()
    await frame.locator('#slow-page').click()
    // The page takes 3 s; the spinner is there well before.
    await expect(spinner).toBeVisible({ timeout: 1_000 })
    // The address is still the old one while the spinner shows: it changes when the page arrives,
    // not at the tap.
    expect(await callPreview(page, 'webViewUrl')).toMatch(/\/pages\/dashboard\.php$/)
    await expect.poll(() => callPreview(page, 'webViewUrl')).toMatch(/leaderboard\.php\?delay_ms=3000$/)
    await expect(spinner).toBeHidden()
  })
})
