import { expect, type Page, test } from '@playwright/test'

import { tapsScript } from '../src/platform/webview/androidBridge'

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
  await page.keyboard.press('Tab')
  await page.keyboard.press('Shift+Tab')
  await page.keyboard.press('Enter')
  expect(await posted()).toEqual([{ novarush: 'tap', link: 'market://details?id=com.example' }])
})
