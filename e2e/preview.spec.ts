/*
 * Exercises the preview from two sides: plain HTTP requests to the demo site and its server, and
 * browser tests of the phone and panel together. Calls through one test's `request` share cookies,
 * so a first visit to a page opens the session that later calls run in, and their order matters.
 * The browser tests open the preview, use a control or a link, and compare what the phone draws
 * with what `callPreview` reports.
 */
import { expect, request as newRequest, test } from '@playwright/test'

import { callPreview, openPreview, webViewFrame } from './helpers'

/**
 * Compared as exact text, so a change to the served script has to be made here too. The script
 * calls the parent's function when the page is framed and does nothing in a top-level window. Its
 * `catch` absorbs the error that reading a parent of another origin throws.
 */
const bootstrap =
  '<script>try{if(window.parent!==window&&window.parent.__novarushBootstrap)window.parent.__novarushBootstrap(window)}catch(e){}</script>'

/**
 * Takes in a page that does not exist and a redirect that is refused, because error answers must
 * carry the bootstrap as well.
 */
const sitePages = [
  '/pages/dashboard.php',
  '/pages/predict.php',
  '/pages/predict_history.php',
  '/pages/leaderboard.php',
  '/pages/profile.php',
  '/pages/register.php?ref=DEMO7Q2X',
  '/pages/referral.php',
  '/pages/share.php',
  '/pages/spin.php',
  '/pages/spin_xhr.php',
  '/pages/pings.php',
  '/pages/upload.php',
  '/pages/no_such_page.php',
  '/pages/out.php?url=javascript%3Aalert(1)',
]

/**
 * Reads the digits straight after the `balance` id: `id="balance">120<` gives 120. A page without
 * it gives `NaN`.
 */
const balanceOf = (html: string) => Number(/id="balance">(\d+)</.exec(html)?.[1])

test.describe('demo site', () => {
  test('every page starts its head with the bootstrap and sends no content policy', async ({ request }) => {
    for (const path of sitePages) {
      // With redirects off, the check sees the site's own answer and not the page it points to.
      const response = await request.get(path, { maxRedirects: 0 })
      expect.soft(response.headers()['content-security-policy'], path).toBeUndefined()
      // Element 1 of the split is the text right after the first `<head>`. Without that tag it is
      // undefined, which is not `true`, so the check fails. Being soft, it names the path and lets
      // the loop go on.
      expect.soft((await response.text()).split('<head>')[1]?.startsWith(bootstrap), path).toBe(true)
    }
  })

  test('the bootstrap is the first element the browser sees in the head', async ({ page }) => {
    await page.goto('/pages/dashboard.php')
    // Looks at the parsed document, where the test above looks at the text sent. Here the page is
    // its own parent, so the bootstrap calls nothing.
    const first = await page.evaluate(() => document.head.firstElementChild?.outerHTML)
    expect(first).toBe(bootstrap)
    await expect(page.locator('#balance')).toHaveText(/^\d+$/)
  })

  test('a mediation reward notice is pending and credits nothing: those rewards come by callback', async ({
    request,
  }) => {
    // This visit also opens the session the notice needs; a client without one gets 401 further
    // down.
    const start = balanceOf(await (await request.get('/pages/dashboard.php')).text())
    const answer = await request.get(
      '/api/reward_ad.php?user_action=watched&reward_id=r-00000001&network=mediation',
    )
    expect([answer.status(), await answer.json()]).toEqual([
      202,
      { ok: true, credited: false, pending: true },
    ])
    // A HEAD request is refused too. The balance is read after both calls, so neither may have
    // changed it.
    expect((await request.head('/api/reward_ad.php?user_action=watched')).status()).toBe(405)
    expect(balanceOf(await (await request.get('/pages/dashboard.php')).text())).toBe(start)

    // A new context has none of this test's cookies, so the site sees a client without a session.
    const stranger = await newRequest.newContext({ baseURL: test.info().project.use.baseURL })
    expect((await stranger.get('/api/reward_ad.php?user_action=watched')).status()).toBe(401)
    // A context made by hand is not closed with the `request` fixture.
    await stranger.dispose()
  })

  test('pings are recorded with their form fields, user and user agent', async ({ request }) => {
    // The time makes the id unique to this run, so the entry can be told from pings recorded
    // earlier.
    const deviceId = `TEST.${Date.now()}`
    // Sent before any page is visited, so there is no session yet and the entry's user is null.
    // The dashboard visit after it opens one, which is why the second ping is recorded for `demo`.
    await request.post('/api/app_ping.php', {
      form: { device_id: deviceId, app_version: '1.0.2' },
      headers: { 'user-agent': 'ping-test-client' },
    })
    await request.get('/pages/dashboard.php')
    await request.get('/api/app_ping.php', { headers: { 'user-agent': 'NovaRushApp/1.0 Android' } })

    const pings = await (await request.get('/api/pings.php')).json()
    // The list ends with the newest entries, in the order they were sent.
    expect(pings.slice(-2)).toEqual([
      expect.objectContaining({
        method: 'POST',
        deviceId,
        appVersion: '1.0.2',
        user: null,
        userAgent: 'ping-test-client',
      }),
      expect.objectContaining({
        method: 'GET',
        deviceId: null,
        user: 'demo',
        userAgent: 'NovaRushApp/1.0 Android',
      }),
    ])
    expect(await (await request.get('/pages/pings.php')).text()).toContain(deviceId)
  })

  test('out.php redirects to web addresses only, with a header the target cannot break', async ({
    request,
    baseURL,
  }) => {
    // Targets are written raw here and encoded when the request is built; an undefined location
    // means that no such header is sent. Characters outside ASCII are escaped byte by byte: `€`
    // has three bytes in UTF-8 and becomes `%E2%82%AC`.
    const cases: [target: string, status: number, location: string | undefined][] = [
      ['https://www.example.org/offer', 302, 'https://www.example.org/offer'],
      ['/pages/spin.php', 302, '/pages/spin.php'],
      // A line break cannot reach the header; other characters are percent-encoded.
      ['https://www.example.org/a\r\nSet-Cookie: x=1', 302, 'https://www.example.org/aSet-Cookie:%20x=1'],
      ['https://www.example.org/\u0001€', 302, 'https://www.example.org/%01%E2%82%AC'],
      ['javascript:alert(1)', 400, undefined],
      ['data:text/html,hi', 400, undefined],
      ['mailto:support@example.org', 400, undefined],
      ['http://[oops/', 400, undefined],
    ]
    for (const [target, status, location] of cases) {
      const response = await request.get(`/pages/out.php?url=${encodeURIComponent(target)}`, {
        maxRedirects: 0,
      })
      expect.soft(response.status(), target).toBe(status)
      // Expects an absolute address in the header: `/pages/spin.php` is resolved against the
      // server's base URL, a full address stays as it is, and undefined stays undefined.
      expect.soft(response.headers()['location'], target).toBe(location && new URL(location, baseURL).href)
    }
  })

  test('a redirect on the site stays a redirect; one off it, in the web view, leaves no document', async ({
    request,
  }) => {
    // Status 303 makes a browser fetch the next page with GET, so reloading the history does not
    // post the prediction again.
    const predicted = await request.post('/pages/predict.php', {
      form: { match: '1', pick: 'home' },
      maxRedirects: 0,
    })
    expect(predicted.status()).toBe(303)
    // `new URL` without a base throws on a relative address, so this also requires the header to
    // be absolute.
    expect(new URL(predicted.headers()['location']!).pathname).toBe('/pages/predict_history.php')
    expect(await (await request.get('/pages/predict_history.php')).text()).toContain(
      'Lagos Lions vs Accra Stars: Lagos Lions win',
    )

    const away = await request.get('/pages/out.php?url=https%3A%2F%2Fwww.example.org%2Foffer', {
      maxRedirects: 0,
      headers: { 'sec-fetch-dest': 'iframe' },
    })
    // Browsers send `sec-fetch-dest: iframe` when they load a frame, which is how the server can
    // tell the web view from a tab. A 204 leaves the frame's present document in place, and the
    // cookie carries the target instead.
    expect(away.status()).toBe(204)
    expect(away.headers()['set-cookie']).toContain(
      'novarush_preview_redirect=https%3A%2F%2Fwww.example.org%2Foffer',
    )
  })
})

test('the server serves nothing outside the app build and the panel, however the path is spelt', async ({
  request,
}) => {
  // Shows first that files under this prefix are served, so the 404s below come from the spelling
  // of the paths.
  expect((await request.get('/preview/panel/log.js')).status()).toBe(200)
  // `%2e` is a dot and `%2f` a slash, so `/preview/panel/..%2fserver.mjs` decodes to a file one
  // folder above the panel. The last path ends in an incomplete escape that cannot be decoded, and
  // it must give 404 as well, not a server error.
  for (const path of [
    '/preview/panel/..%2fserver.mjs',
    '/preview/panel/..%2f..%2fpackage.json',
    '/..%2fpackage.json',
    '/%2e%2e%2fpackage.json',
    '/preview/panel/%E0%A4%A',
  ]) {
    expect.soft((await request.get(path)).status(), path).toBe(404)
  }
})

test('the panel beside the phone shows the debug log live', async ({ page }) => {
  await openPreview(page)
  const log = page.locator('[data-panel-section="log"] li')
  // Reads both counts in each attempt, because the log can grow between them; they only have to
  // agree at some moment.
  await expect.poll(async () => (await log.count()) === (await callPreview(page, 'log')).length).toBe(true)
})

test('at 1280 × 800 the whole phone stays in view beside whatever part of the panel is used', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await openPreview(page)
  const phone = page.locator('#novarush-phone')
  const before = await phone.boundingBox()
  expect(before!.y).toBeGreaterThanOrEqual(0)
  expect(before!.y + before!.height).toBeLessThanOrEqual(800)
  const panel = await page.locator('#novarush-panel').boundingBox()
  expect(panel!.x).toBeGreaterThanOrEqual(before!.x + before!.width)

  // Works in two different sections of the panel, then requires the phone's box to be identical to
  // the one measured before.
  await page.locator('[data-panel-section="log"]').scrollIntoViewIfNeeded()
  await page.locator('[data-panel-section="push"]').getByRole('button', { name: 'Tap it at once' }).click()
  expect(await phone.boundingBox()).toEqual(before)
})

test('an error to report is asked for only where a choice fails with one', async ({ page }) => {
  await openPreview(page)
  const ads = page.locator('[data-panel-section="ads"]')
  const startError = ads.getByLabel('Start error: code')
  await expect(startError).toBeHidden()
  await ads.getByLabel('When the app starts it').selectOption('fails')
  await expect(startError).toBeVisible()
  await startError.fill('777')
  // `fill` raises `input`; the `change` that a user causes by leaving the field is raised by hand.
  await startError.dispatchEvent('change')
  // The field holds text, but the option must arrive as the number 777.
  expect(await callPreview(page, 'mediationOptions')).toMatchObject({
    start: 'fails',
    startError: { code: 777 },
  })

  await expect(ads.getByLabel('Show error: code')).toBeHidden()
  // More than one network has a banner choice, so the first is taken. Failing to display asks for
  // a show error only, and the load error stays hidden.
  await ads.getByLabel('Banner').first().selectOption('failsToDisplay')
  await expect(ads.getByLabel('Show error: code')).toBeVisible()
  await expect(ads.getByLabel('Load error: code')).toBeHidden()
})

test.describe('a link handed to another app opens that app drawn on the phone, and Back returns', () => {
  const links: [link: string, app: string, detail: string][] = [
    ['Our partner site', 'Browser', 'https://www.example.org/'],
    ['Email support', 'Mail', 'To: support@example.org'],
  ]
  for (const [link, app, detail] of links) {
    test(`${link}: ${app}`, async ({ page }) => {
      // A real tab to the real address would leave the machine.
      const popups: string[] = []
      // Collects every tab the browser opens during the test; the list must still be empty at the
      // end.
      page.context().on('page', (popup) => popups.push(popup.url()))
      await openPreview(page)
      const frame = await webViewFrame(page)
      await frame.getByRole('link', { name: link }).click()
      const screen = page.getByTestId('other-app')
      await expect(screen.getByRole('heading', { name: app })).toBeVisible()
      await expect(screen.getByTestId('other-app-detail')).toHaveText(detail)
      expect(await callPreview(page, 'phoneShows')).toBe('otherApp')
      expect(await callPreview(page, 'appInForeground')).toBe(false)
      expect(await callPreview(page, 'openedExternally')).toHaveLength(1)
      await page.getByRole('button', { name: 'Back', exact: true }).click()
      await expect(screen).toBeHidden()
      expect(await callPreview(page, 'appInForeground')).toBe(true)
      // The web view itself never followed the link, so Back returns to the page the member left.
      expect(new URL(frame.url()).pathname).toBe('/pages/dashboard.php')
      // And again, from the app that came back.
      await frame.getByRole('link', { name: link }).click()
      await expect(screen.getByRole('heading', { name: app })).toBeVisible()
      // The record grows by one for each link handed over, so the second tap was not swallowed
      // after the return.
      expect(await callPreview(page, 'openedExternally')).toHaveLength(2)
      expect(popups).toEqual([])
    })
  }
})

test("Escape is the phone's Back on the phone only, never in the panel's own controls", async ({ page }) => {
  await openPreview(page)
  const exit = page.getByRole('dialog', { name: 'Exit NovaRush?' })
  await page.locator('[data-panel-section="links"]').getByRole('textbox', { name: 'Link' }).focus()
  await page.keyboard.press('Escape')
  await page.getByRole('textbox', { name: 'Web view address' }).focus()
  await page.keyboard.press('Escape')
  // Covers both presses above, each made from a text field of the panel. The press from the Home
  // button below does open the dialog, which shows that the key itself works.
  await expect(exit).toHaveCount(0)
  await page.getByRole('button', { name: 'Home', exact: true }).focus()
  await page.keyboard.press('Escape')
  await expect(exit).toBeVisible()
})
