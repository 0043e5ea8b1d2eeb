/*
 * Drives the preview's web view through Playwright and checks how it prepares documents and
 * decides on navigations. Some tests rewrite the profile page on its way to the browser, so that a
 * probe records what the page's first own script would find. The others click links, submit a form
 * or open windows, then compare the web view's address, the list of externally opened links and
 * the log. Routes are set before the page they concern is requested, and blocked navigations are
 * awaited by their log line.
 */
import { expect, type Page, test } from '@playwright/test'

import { callPreview, openPreview, waitForLogLine, webViewFrame } from './helpers'

/**
 * This must match the tag in the served page character for character, because probeProfilePage
 * finds it by plain text search. Without a match the page would pass unchanged and window.__probe
 * would never be set. The tag itself hands the page's window to the parent's __novarushBootstrap,
 * if there is one.
 */
const bootstrap =
  '<script>try{if(window.parent!==window&&window.parent.__novarushBootstrap)window.parent.__novarushBootstrap(window)}catch(e){}</script>'

// The page's own first script: records what it finds already in place.
const probe =
  '<script>window.__probe = { share: typeof window.NovaRushShare, adTrigger: typeof window.NovaRushAdTrigger,' +
  ' userAgent: navigator.userAgent, spinHooked: window.__novarushSpinHooked === true }</script>'

/** Serves the profile page with the probe right after the bootstrap, or in its place. */
async function probeProfilePage(page: Page, { keepBootstrap }: { keepBootstrap: boolean }): Promise<void> {
  await page.route('**/pages/profile.php', async (route) => {
    const response = await route.fetch()
    const body = (await response.text()).replace(bootstrap, keepBootstrap ? bootstrap + probe : probe)
    // Passing the fetched response along keeps its status and headers; only the body is replaced.
    await route.fulfill({ response, body })
  })
}

async function openProfile(page: Page) {
  const frame = await webViewFrame(page)
  await frame.locator('a[href="/pages/profile.php"]').first().click()
  await expect.poll(() => callPreview(page, 'webViewUrl')).toMatch(/\/pages\/profile\.php$/)
  // The address can change before the page is done, so the hidden spinner is awaited too before a
  // test inspects the document. The frame object stays valid across the navigation, so it can be
  // returned for the new page.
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
    const state = await frame.evaluate(() => ({
      early: (window as unknown as { __probe: { share: string } }).__probe.share,
      share: typeof (window as unknown as { NovaRushShare?: unknown }).NovaRushShare,
      userAgent: navigator.userAgent,
    }))
    // The probe stands where the bootstrap was and finds no share channel, while the same window
    // has one after loading. So the later setup works on the document already there.
    expect(state).toEqual({ early: 'undefined', share: 'object', userAgent: 'NovaRushApp/1.0 Android' })
  })

  test('new windows ask the navigation policy: inside ones open in the web view, an outside one only as the link tapped', async ({
    page,
  }) => {
    await openPreview(page)
    const frame = await webViewFrame(page)
    await expect(frame.locator('#balance')).toBeVisible()
    const addLink = (href: string, text: string) =>
      frame.evaluate(
        ([href, text]) => {
          const link = Object.assign(document.createElement('a'), {
            href,
            target: '_blank',
            textContent: text,
          })
          document.body.prepend(link)
        },
        [href, text] as const,
      )

    await addLink('/pages/leaderboard.php', 'Leaders in a new window')
    await frame.getByText('Leaders in a new window').click()
    await expect.poll(() => callPreview(page, 'webViewUrl')).toMatch(/\/pages\/leaderboard\.php$/)
    await expect(frame.locator('h1')).toBeVisible()

    // A script's window and a form's are no link the user tapped.
    await frame.evaluate(() => window.open('https://www.example.org/other'))
    await frame.evaluate(() => {
      const form = document.createElement('form')
      form.action = 'https://www.example.org/search'
      form.target = '_blank'
      form.innerHTML = '<input name="q" value="cr"><button id="search">Search</button>'
      document.body.append(form)
    })
    await frame.locator('#search').click()
    // The form is submitted by a real click, yet on a button and not on a link, so its window is
    // blocked as well. Its field q with the value "cr" gives the "?q=cr" in the log line. Waiting
    // for that line keeps the empty list below from being read too early.
    await waitForLogLine(page, 'Navigation: blocked https://www.example.org/search?q=cr')
    expect(await callPreview(page, 'openedExternally')).toEqual([])

    await addLink('https://www.example.org/popup', 'Partner in a new window')
    await frame.getByText('Partner in a new window').click()
    await expect.poll(() => callPreview(page, 'openedExternally')).toEqual(['https://www.example.org/popup'])
    expect(await callPreview(page, 'webViewUrl')).toMatch(/\/pages\/leaderboard\.php$/)
  })

  test('a redirect off the site opens nothing, being no link the user tapped, and the web view stays on its page', async ({
    page,
  }) => {
    // Answers the partner's address locally, so the test needs no outside server even if a request
    // gets through.
    await page.context().route('https://www.example.org/**', (route) => route.fulfill({ body: 'partner' }))
    await openPreview(page)
    const frame = await webViewFrame(page)
    await expect(page.getByTestId('page-spinner')).toBeHidden()
    // A property set on window is lost when a new document replaces the page. Finding it still
    // true at the end proves that the page was not even reloaded, which the address alone could
    // not show.
    await frame.evaluate(() => Object.assign(window, { __sameDocument: true }))
    await frame.locator('#partner-offer').click()
    await waitForLogLine(
      page,
      'Navigation: blocked https://www.example.org/offer, which no tap of the user asked for',
    )
    await expect(page.getByTestId('page-spinner')).toBeHidden()
    expect(await callPreview(page, 'openedExternally')).toEqual([])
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
    // While the spinner is up, the reported address is still the old page; it changes only once
    // the delayed page arrives. Reading it here shows that the spinner came with the tap and not
    // with the new document.
    expect(await callPreview(page, 'webViewUrl')).toMatch(/\/pages\/dashboard\.php$/)
    await expect.poll(() => callPreview(page, 'webViewUrl')).toMatch(/leaderboard\.php\?delay_ms=3000$/)
    await expect(spinner).toBeHidden()
  })
})
