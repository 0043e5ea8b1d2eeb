/*
 * Checks that links open only for input the user really made. The first tests run tapsScript in a
 * small fixture page, served by a route, where a stub bridge collects the parsed messages in
 * window.__posted. The last test goes through the preview instead: pages there fake their own
 * presses, clicks and navigations, and the test reads what was opened externally. Real input comes
 * from Playwright's mouse and keyboard, which the browser marks as trusted; events sent with
 * dispatchEvent are not.
 */
import { expect, type Page, test } from '@playwright/test'

import { tapsScript } from '../src/platform/webview/androidBridge'
import { callPreview, openPreview, webViewFrame } from './helpers'

// The Android page-start script that tells the app of the user's touches and the link under them,
// as the web view runs it: before the page's own scripts, its messages sent over the bridge.

const fixtureUrl = 'http://fixture.test/links'
const fixture = `<!doctype html><html><body>
<a id="call" href="tel:+15550100"><span>Call us</span></a>
<a id="store" href="market://details?id=com.example">Store</a>
<a id="page" href="/pages/spin.php">Spin</a>
<button id="button">Go</button>
<div id="component"></div>
<script>
  // The touches are what is under test: the links go nowhere.
  document.addEventListener('click', function (event) { event.preventDefault(); }, true);
  document.getElementById('component').attachShadow({ mode: 'open' }).innerHTML =
    '<a id="inner" href="sms:+15550100">Text us</a>';
</script>
</body></html>`

/**
 * The route and the init script must be in place before goto, since an init script runs only in
 * documents created after it was added. The stub bridge stands ahead of tapsScript in the same
 * script, so it exists from that script's first line. The returned function reads the list anew at
 * each call.
 */
async function openFixture(page: Page) {
  await page.route(fixtureUrl, (route) => route.fulfill({ contentType: 'text/html', body: fixture }))
  await page.addInitScript(`window.__posted = [];
window.ReactNativeWebView = { postMessage: function (data) { __posted.push(JSON.parse(data)); } };
${tapsScript}`)
  await page.goto(fixtureUrl)
  return () => page.evaluate(() => (window as unknown as { __posted: unknown[] }).__posted)
}

/** A finger down on the element, without the click that would follow it. */
async function touch(page: Page, selector: string) {
  // Mouse down and up act wherever the pointer stands, so it is moved onto the element first.
  // Playwright's selectors pierce open shadow roots, which is how "#inner" is found.
  await page.locator(selector).hover()
  await page.mouse.down()
  await page.mouse.up()
}

test("a touch tells the app of the link under it, a shadow root's too, and of no link elsewhere", async ({
  page,
}) => {
  const posted = await openFixture(page)
  await touch(page, '#call span')
  await touch(page, '#inner')
  await touch(page, '#page')
  await touch(page, '#button')
  expect(await posted()).toEqual([
    { novarush: 'tap', link: 'tel:+15550100' },
    { novarush: 'tap', link: 'sms:+15550100' },
    { novarush: 'tap', link: 'http://fixture.test/pages/spin.php' },
    { novarush: 'tap' },
  ])
})

test('Enter on a link in focus tells the app of that link; other keys tell nothing', async ({ page }) => {
  const posted = await openFixture(page)
  await page.locator('#store').focus()
  // Tab moves focus on to "#page" and Shift+Tab brings it back to "#store", so Enter acts on the
  // link focused at the start. The single message expected at the end shows that the keys before
  // it posted nothing.
  await page.keyboard.press('Tab')
  await page.keyboard.press('Shift+Tab')
  await page.keyboard.press('Enter')
  expect(await posted()).toEqual([{ novarush: 'tap', link: 'market://details?id=com.example' }])
})

test("the page's own events tell nothing, and it can neither hide a touch nor make it name another link", async ({
  page,
}) => {
  const posted = await openFixture(page)
  await page.evaluate(() => {
    const call = document.getElementById('call')!
    call.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    call.focus()
    call.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    // A hostile page after the script was put in: it stops every event and rewrites the DOM it reads.
    for (const type of ['pointerdown', 'keydown']) {
      // Listeners on one target run in the order they were added, so stopImmediatePropagation here
      // cannot silence a window listener that the init script registered earlier.
      window.addEventListener(type, (event) => event.stopImmediatePropagation(), true)
      document.addEventListener(type, (event) => event.stopPropagation(), true)
    }
    // Had the script called any of these three at the moment of the touch, it would name the store
    // link or tel:+19005550199. The expected tel:+15550100 shows that it does not depend on the
    // page's replacements.
    Element.prototype.closest = () => document.getElementById('store')
    Object.defineProperty(HTMLAnchorElement.prototype, 'href', { get: () => 'tel:+19005550199' })
    Event.prototype.composedPath = () => [document.getElementById('store')!]
  })
  expect(await posted()).toEqual([])
  await touch(page, '#call span')
  expect(await posted()).toEqual([{ novarush: 'tap', link: 'tel:+15550100' }])
})

test.describe('in the preview', () => {
  const phone = 'tel:+15550100'
  // Each as the page's own script runs it, in the site's page or in a frame of the site inside it.
  const attacks = [
    'press("pointerdown"); link.click()',
    'press("pointerdown"); press("pointerup"); link.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }))',
    'press("pointerdown"); site.location.href = "tel:+15550100"',
    'press("pointerdown"); site.open("https://www.example.org/popup")',
    'press("pointerdown"); site.open("tel:+15550100")',
    'link.focus(); enter(); link.click()',
    'link.focus(); enter(); site.location.href = "tel:+15550100"',
    'link.focus(); enter(); site.open("https://www.example.org/popup")',
    'press("pointerdown"); site.location.assign("https://www.example.org/offer")',
    'press("pointerdown"); window.open("https://www.example.org/popup")',
  ]
  // `site` is the site's page: the window itself, or the parent of the frame inside it.
  const attack = (code: string) => `(function () {
  var site = document.getElementById('call') ? window : window.parent;
  var link = site.document.getElementById('call');
  function press(type) { link.dispatchEvent(new PointerEvent(type, { bubbles: true, isPrimary: true })); }
  function enter() { link.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })); }
  ${code};
})()`

  test('twenty taps a page makes itself, also from a frame inside it, open nothing; a real tap and a real Enter open once each', async ({
    page,
    context,
  }) => {
    await openPreview(page)
    const frame = await webViewFrame(page)
    await expect(frame.locator('#balance')).toBeVisible()
    await frame.evaluate(async (href) => {
      const link = Object.assign(document.createElement('a'), { id: 'call', href, textContent: 'Call us' })
      document.body.prepend(link)
      const child = Object.assign(document.createElement('iframe'), {
        id: 'child',
        src: '/pages/leaderboard.php',
      })
      await new Promise((resolve) => {
        child.onload = resolve
        document.body.append(child)
      })
    }, phone)
    const child = frame.childFrames()[0]!
    // Ten snippets run in two frames make the twenty taps. The child document has no "#call", so
    // there `site` is the parent page, while the bare window.open of the last snippet still
    // belongs to the child.
    for (const code of attacks) {
      await frame.evaluate(attack(code))
      await child.evaluate(attack(code))
    }
    // Nothing happening cannot be polled for, so a late opening gets half a second to show up
    // before the checks.
    await page.waitForTimeout(500)
    expect(await callPreview(page, 'openedExternally')).toEqual([])
    expect(context.pages()).toHaveLength(1)
    expect(await callPreview(page, 'webViewUrl')).toMatch(/\/pages\/dashboard\.php$/)

    await frame.locator('#call').click()
    await expect.poll(() => callPreview(page, 'openedExternally')).toEqual([phone])
    // The tap is used: the page's own navigation right after it is a page's again.
    await frame.evaluate(attack(attacks[2]!))
    await frame.locator('#call').focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => callPreview(page, 'openedExternally')).toEqual([phone, phone])
  })
})
