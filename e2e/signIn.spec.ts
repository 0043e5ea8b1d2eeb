/*
 * Takes a sign-in from the web view through the drawn tab and back, in its normal course and when
 * it is closed, forged or replayed. Tests start at `onSignInPage`, follow the DemoID link, and
 * finish in the tab either through the provider's form or through the shorter `signInInTab`. The
 * outcome is read in the web view, from `#signed-in-as` or `#sign-in-message`. The tab is a
 * separate frame, so the `web` frame stays usable throughout.
 */
import { expect, type Frame, type Page, test } from '@playwright/test'

import { callPreview, openPreview, webViewFrame } from './helpers'

// Sign-in in the app: a provider's page never loads in the web view; the sign-in runs in the
// preview's drawn browser tab, and the web view trades the site's one-time code for its session.

const demoIdOrigin = (page: Page) => `http://demoid.localhost:${new URL(page.url()).port}`

/** The web view on the demo site's sign-in page, as a visitor of its own session. */
async function onSignInPage(page: Page): Promise<Frame> {
  await openPreview(page)
  const frame = await webViewFrame(page)
  await callPreview(page, 'openLink', `${new URL(page.url()).origin}/pages/signin.php`)
  // Waits for the new page, so that callers get a frame in which the sign-in links can be used at
  // once.
  await expect(frame.getByRole('heading', { name: 'Sign in' })).toBeVisible()
  return frame
}

/** The page in the drawn browser tab. */
const tabPage = (page: Page) => page.getByTestId('custom-tab').locator('iframe').contentFrame()

/** The member signs in on the tab's password form, once the tab shows it. */
async function signInInTab(page: Page, member: string) {
  // The call after this is made once and must answer true, so the form has to be there first.
  await expect(tabPage(page).locator('form#password-sign-in')).toBeVisible()
  expect(await callPreview(page, 'signInInTab', member)).toBe(true)
}

/** Starts the road from the web view and signs in with DemoID in the tab, as `member`. */
async function signInWithDemoId(page: Page, web: Frame, member: string) {
  // Two links have this name. The one in the web view opens the tab on the site's sign-in page,
  // and the one inside the tab leads on to the provider.
  await web.getByRole('link', { name: 'Continue with DemoID' }).click()
  const tab = tabPage(page)
  await expect(tab.getByRole('heading', { name: 'Sign in' })).toBeVisible()
  await tab.getByRole('link', { name: 'Continue with DemoID' }).click()
  await expect(tab.getByLabel('Your DemoID name')).toBeVisible()
  await tab.getByLabel('Your DemoID name').fill(member)
  await tab.getByRole('button', { name: 'Continue' }).click()
}

test('DemoID signs the member in inside the web view, and the provider never sees the web view', async ({
  page,
}) => {
  const web = await onSignInPage(page)
  const provider = demoIdOrigin(page)
  const fromWebView: string[] = []
  const fromTab: string[] = []
  // Starts listening before the sign-in begins. Requests to other origins are skipped; the rest
  // are sorted by frame, and whatever does not come from the web view counts as the tab's.
  page.on('request', (request) => {
    if (!request.url().startsWith(provider)) return
    ;(request.frame() === web ? fromWebView : fromTab).push(request.url())
  })
  await signInWithDemoId(page, web, 'alice')
  await expect(page.getByTestId('custom-tab')).toHaveCount(0)
  await expect(web.locator('#signed-in-as')).toHaveText('You are signed in as alice.')
  expect(new URL(web.url()).pathname).toBe('/pages/signin.php')
  // Read after the sign-in, so it is alice's id and not the one of the visitor session before it.
  const userId = await web.locator('meta[name="novarush-user"]').getAttribute('content')
  // The member's site user id reaches the ad network with the next rewarded ad.
  await page.getByRole('button', { name: 'Upto 100 CR: watch an ad' }).click()
  await expect.poll(() => callPreview(page, 'mediationCalls')).toContain(`userId ${userId}`)
  expect(fromWebView).toEqual([])
  // Shows that the provider was really contacted and that the listener saw it; without this the
  // empty list above would prove little.
  expect(fromTab).not.toEqual([])
  // The code reached no log line and no address the web view has been on.
  const lines = (await callPreview(page, 'log')).map((entry) => entry.line).join('\n')
  expect(lines).not.toMatch(/code=/)
})

test('DemoID refuses the web view by its user agent, as Google does', async ({ request, baseURL }) => {
  const port = new URL(baseURL ?? '').port
  // Connects to the loopback address and names the provider in the Host header, so the test does
  // not depend on `demoid.localhost` resolving.
  const answer = await request.get(`http://127.0.0.1:${port}/authorize`, {
    headers: { host: `demoid.localhost:${port}`, 'user-agent': 'NovaRushApp/1.0 Android' },
  })
  expect(answer.status()).toBe(403)
  expect(await answer.text()).toContain('disallowed_useragent')
})

test('closing the tab leaves everything as it was, and a sign-in works after it', async ({ page }) => {
  const web = await onSignInPage(page)
  // The visitor's id is kept for comparison: closing the tab must leave this same session in
  // place.
  const before = await web.locator('meta[name="novarush-user"]').getAttribute('content')
  await web.getByRole('link', { name: 'Continue with DemoID' }).click()
  await expect(page.getByTestId('custom-tab-address')).toContainText('/pages/signin.php')
  await page.getByRole('button', { name: 'Close tab' }).click()
  await expect(page.getByTestId('custom-tab')).toHaveCount(0)
  expect(new URL(web.url()).pathname).toBe('/pages/signin.php')
  expect(await web.locator('meta[name="novarush-user"]').getAttribute('content')).toBe(before)

  // A second attempt shows that the abandoned one left nothing behind that blocks a new sign-in.
  await web.getByRole('link', { name: 'Continue with DemoID' }).click()
  await signInInTab(page, 'bob')
  await expect(web.locator('#signed-in-as')).toHaveText('You are signed in as bob.')
})

test("the tab's cookies are apart from the web view's", async ({ page }) => {
  const web = await onSignInPage(page)
  // The web view's visitor session is not the tab's: the tab asks for a sign-in.
  await web.getByRole('link', { name: 'Continue with DemoID' }).click()
  await expect(tabPage(page).locator('form#password-sign-in')).toBeVisible()
  await signInInTab(page, 'carol')
  await expect(web.locator('#signed-in-as')).toHaveText('You are signed in as carol.')
  // Signing out in the web view leaves the tab's session: the next sign-in there needs no form.
  await callPreview(page, 'openLink', `${new URL(page.url()).origin}/pages/signout.php`)
  // Waits until the site confirms the sign-out; opening the next page earlier could cut it short.
  await expect(web.getByText('You are signed out.')).toBeVisible()
  await callPreview(page, 'openLink', `${new URL(page.url()).origin}/pages/signin.php`)
  // No form is filled in this time. The tab still has carol's session, so the sign-in completes by
  // itself.
  await web.getByRole('link', { name: 'Continue with DemoID' }).click()
  await expect(web.locator('#signed-in-as')).toHaveText('You are signed in as carol.')
})

test('signing out and in again finds the same balance', async ({ page }) => {
  const web = await onSignInPage(page)
  await web.getByRole('link', { name: 'Continue with DemoID' }).click()
  await signInInTab(page, 'dave')
  await expect(web.locator('#signed-in-as')).toBeVisible()
  // The text is kept as shown and compared after the return, so the balance has to belong to the
  // member and not to the session.
  const balance = await web.locator('.chip').textContent()
  await callPreview(page, 'openLink', `${new URL(page.url()).origin}/pages/signout.php`)
  await expect(web.getByText('You are signed out.')).toBeVisible()
  await web.getByRole('link', { name: 'Sign in again' }).click()
  // Comes back through the password form in the web view itself, not through the tab, so both ways
  // must find the same member.
  await web.getByLabel('Member').fill('dave')
  await web.getByLabel('Password').fill('demo')
  await web.getByRole('button', { name: 'Sign in' }).click()
  await expect(web.locator('.chip')).toHaveText(balance ?? '')
})

test('a return with a state of no sign-in of the app ends signed out, with the site saying so', async ({
  page,
}) => {
  const web = await onSignInPage(page)
  await web.getByRole('link', { name: 'Continue with DemoID' }).click()
  await expect(page.getByTestId('custom-tab')).toBeVisible()
  // Sent while a real sign-in is waiting in the tab, so the app has a state to compare with and
  // finds that this one differs.
  await callPreview(page, 'openLink', 'novarush://signed-in?code=forged&state=forged')
  await expect(web.locator('#sign-in-message')).toHaveText(
    'The app could not confirm this sign-in. Sign in again.',
  )
  await expect(web.locator('meta[name="novarush-user"]')).toHaveCount(0)
  const lines = (await callPreview(page, 'log')).map((entry) => entry.line)
  expect(lines).toContain('Sign-in: refused a return link whose state is not the sign-in’s')
  // The log shows the link with its query replaced by `…`. The check after it makes sure that
  // neither forged value appears in any other line.
  expect(lines).toContain('[preview] link tapped: novarush://signed-in?…')
  expect(lines.filter((line) => line.includes('forged'))).toEqual([])
})

test('a code the site refuses, replayed or with another verifier, ends signed out with its message', async ({
  page,
}) => {
  const web = await onSignInPage(page)
  // Stays null until the first sign-in posts its code. That request goes through unchanged and its
  // body is kept for the replay.
  let firstPost: string | null = null
  await page.route('**/auth/app_session.php', (route) => {
    const body = route.request().postData()
    if (firstPost === null) {
      firstPost = body
      return route.continue()
    }
    // The second sign-in's POST carries the first one's code and verifier again.
    return route.continue({ postData: firstPost })
  })
  await web.getByRole('link', { name: 'Continue with DemoID' }).click()
  await signInInTab(page, 'frank')
  await expect(web.locator('#signed-in-as')).toHaveText('You are signed in as frank.')
  // The tab still has frank's session, so this sign-in runs without a form and reaches the route
  // for the second time.
  await web.getByRole('link', { name: 'Continue with DemoID' }).click()
  await expect(web.locator('#sign-in-message')).toHaveText('This sign-in was already used. Sign in again.')
  await expect(web.locator('meta[name="novarush-user"]')).toHaveCount(0)

  // Takes the replaying handler away, so the next sign-in sends its own, unused code.
  await page.unroute('**/auth/app_session.php')
  // Changes only the first character of the verifier: `code_verifier=abc` becomes
  // `code_verifier=~bc`. The code is fresh and the length is the same, so the refusal is about the
  // mismatch, and its message differs from that of a used code.
  await page.route('**/auth/app_session.php', (route) =>
    route.continue({
      postData: (route.request().postData() ?? '').replace(/code_verifier=./, 'code_verifier=~'),
    }),
  )
  await web.getByRole('link', { name: 'Continue with DemoID' }).click()
  await expect(web.locator('#sign-in-message')).toHaveText(
    'This sign-in could not be confirmed. Sign in again.',
  )
  await expect(web.locator('meta[name="novarush-user"]')).toHaveCount(0)
})

test("the panel opens the sign-in page, shows the tab's address, signs in as a member and closes the tab", async ({
  page,
}) => {
  await openPreview(page)
  const web = await webViewFrame(page)
  const panel = page.locator('[data-panel-section="sign-in"]')
  await panel.getByRole('button', { name: 'Open the sign-in page' }).click()
  await web.getByRole('link', { name: 'Continue with DemoID' }).click()
  // The panel shows the tab's full address, including the `next` parameter that tells the site
  // where to go after the sign-in.
  await expect(panel.getByTestId('panel-sign-in-tab')).toContainText('/pages/signin.php?next=')
  await panel.getByRole('button', { name: 'Close the tab' }).click()
  await expect(panel.getByTestId('panel-sign-in-tab')).toHaveText('No sign-in tab is open.')
  await expect(page.getByTestId('custom-tab')).toHaveCount(0)
  // The first sign-in ended with its tab, so another has to be started before the panel can sign a
  // member in.
  await web.getByRole('link', { name: 'Continue with DemoID' }).click()
  await panel.getByLabel('Member').fill('grace')
  await panel.getByRole('button', { name: 'Sign in in the tab' }).click()
  await expect(web.locator('#signed-in-as')).toHaveText('You are signed in as grace.')
})

test('a focused field near the bottom of the page stays above the keyboard', async ({ page }) => {
  const web = await onSignInPage(page)
  const field = web.getByLabel('Password')
  // Near the bottom of the screen, where the keyboard comes.
  await web.locator('main').evaluate((main) => (main.style.paddingTop = '420px'))
  await field.scrollIntoViewIfNeeded()
  // Measured before the click, because focusing the field brings up the keyboard and may move the
  // page.
  const before = await field.boundingBox()
  await field.click()
  const keyboard = page.getByTestId('soft-keyboard')
  await expect(keyboard).toBeVisible()
  // If the keyboard had no box, the 0 would make the poll below fail, since a visible field cannot
  // end at or above the top edge.
  const keyboardTop = (await keyboard.boundingBox())?.y ?? 0
  // The page moves some time after the keyboard appears, so the field is measured repeatedly. With
  // the keyboard's top at 500, a field at y 450 and 40 high ends at 490 and passes.
  await expect
    .poll(async () => {
      const box = await field.boundingBox()
      return box !== null && box.y + box.height <= keyboardTop
    })
    .toBe(true)
  // It was under the keyboard's place before the web view gave that up.
  expect((before?.y ?? 0) + (before?.height ?? 0)).toBeGreaterThan(keyboardTop)
  // Clicking the heading takes the focus out of the field, and the keyboard must go away with it.
  await web.locator('h1').click()
  await expect(keyboard).toHaveCount(0)
})
