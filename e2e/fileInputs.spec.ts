import { expect, type Page, test } from '@playwright/test'

import { fileInputsScript } from '../src/platform/webview/androidBridge'
import { deliverFilesScript, partScript } from '../src/platform/webview/fileInputScript'

// The interception as the Android web view runs it: before the page's own scripts, its requests
// sent over the bridge, the picked files handed over as data URLs in parts. The page forbids every
// connection of its own (connect-src 'none'), as a strict site may: the files still arrive.

const fixtureUrl = 'http://fixture.test/upload'
/**
 * Has a labelled input, one for several files and one inside an open shadow root. The listeners
 * sit on the document and note what bubbles up to them, as 'many change'.
 */
const fixture = `<!doctype html><html><body>
<label for="one">Photo</label><input type="file" id="one" accept="application/pdf">
<input type="file" id="many" multiple>
<div id="component"></div>
<script>
  document.getElementById('component').attachShadow({ mode: 'open' }).innerHTML = '<input type="file" id="inner">';
  window.__events = [];
  ['input', 'change', 'cancel'].forEach(function (type) {
    document.addEventListener(type, function (event) { __events.push(event.target.id + ' ' + type); });
  });
</script>
</body></html>`

async function openFixture(page: Page) {
  // Stays empty as long as the script keeps the browser's own chooser from opening.
  const nativeChoosers: string[] = []
  page.on('filechooser', () => nativeChoosers.push('opened'))
  // The request is answered here, so the address needs no server behind it.
  await page.route(fixtureUrl, (route) =>
    route.fulfill({
      contentType: 'text/html',
      headers: { 'Content-Security-Policy': "connect-src 'none'" },
      body: fixture,
    }),
  )
  // The bridge comes before the script in the same init script, and both run before the page's own
  // code. Messages are JSON text, parsed here for comparison.
  await page.addInitScript(`window.__posted = [];
window.ReactNativeWebView = { postMessage: function (data) { __posted.push(JSON.parse(data)); } };
${fileInputsScript}`)
  await page.goto(fixtureUrl)
  const posted = () =>
    page.evaluate(() => (window as unknown as { __posted: { id: number; multiple: boolean }[] }).__posted)
  /** The id of the page's latest request. */
  const lastId = async () => (await posted()).at(-1)?.id ?? -1
  return { nativeChoosers, posted, lastId }
}

const events = (page: Page) => page.evaluate(() => (window as unknown as { __events: string[] }).__events)

const dataUrl = (text: string, type: string) => `data:${type};base64,${Buffer.from(text).toString('base64')}`

/** Answers request `id` as the Android controller does: each file's data URL in parts, then the files. */
async function handOver(page: Page, id: number, files: { name: string; url: string }[], partChars = 1000) {
  for (const [index, { url }] of files.entries()) {
    // The key joins request and file, as in '5.0' for the first file of request 5. Awaiting each
    // part keeps them in order, and the last may be shorter.
    for (let at = 0; at < url.length; at += partChars) {
      await page.evaluate(partScript(`${id}.${index}`, url.slice(at, at + partChars)))
    }
  }
  // Has to follow the parts: it carries only names and keys, and the contents must already be in
  // the page.
  await page.evaluate(
    deliverFilesScript(
      id,
      files.map(({ name }, index) => ({ name, part: `${id}.${index}` })),
    ),
  )
}

test.describe('file input interception', () => {
  test('clicks, labels, shadow roots and showPicker ask the app instead of opening the chooser', async ({
    page,
  }) => {
    const { nativeChoosers, posted } = await openFixture(page)
    await page.locator('#many').click()
    // A click on the label is passed on to its input, #one, so this request asks for a single
    // file.
    await page.getByText('Photo').click()
    await page.locator('#one').evaluate((input: HTMLInputElement) => input.showPicker())
    await page.locator('#inner').click()
    const requests = await posted()
    expect(requests).toEqual([
      { novarush: 'files', id: expect.any(Number), multiple: true },
      { novarush: 'files', id: expect.any(Number), multiple: false },
      { novarush: 'files', id: expect.any(Number), multiple: false },
      { novarush: 'files', id: expect.any(Number), multiple: false },
    ])
    // Ids another frame could guess are not used.
    const ids = requests.map(({ id }) => id)
    expect(new Set(ids).size).toBe(4)
    expect(ids.some((id) => id < 1000)).toBe(false)
    expect(nativeChoosers).toEqual([])
  })

  test('delivered files reach the input in order with input and change events', async ({ page }) => {
    const { lastId } = await openFixture(page)
    await page.locator('#many').click()
    await handOver(page, await lastId(), [
      { name: 'b first.jpg', url: dataUrl('jpeg bytes', 'image/jpeg') },
      { name: 'a.png', url: dataUrl('png', 'image/png') },
    ])
    await expect.poll(() => events(page)).toEqual(['many input', 'many change'])
    const files = await page
      .locator('#many')
      .evaluate((input: HTMLInputElement) =>
        [...(input.files ?? [])].map((f) => `${f.name} ${f.type} ${f.size}`),
      )
    // The order is the one handed over, not alphabetical, and the sizes are those of the decoded
    // texts: 10 and 3 bytes.
    expect(files).toEqual(['b first.jpg image/jpeg 10', 'a.png image/png 3'])
    // A form upload carries them.
    const uploaded = await page.evaluate(() => {
      const form = new FormData()
      const input = document.getElementById('many') as HTMLInputElement
      for (const file of input.files ?? []) form.append('photos', file)
      return form.getAll('photos').length
    })
    expect(uploaded).toBe(2)
  })

  test('a file handed over in parts reaches the input whole', async ({ page }) => {
    const { lastId } = await openFixture(page)
    await page.locator('#one').click()
    // 3000 bytes make 4000 base64 characters, and the prefix adds 23. Cut at 1000, that is five
    // parts, the last with 23 characters.
    await handOver(page, await lastId(), [
      { name: 'parts.jpg', url: dataUrl('x'.repeat(3000), 'image/jpeg') },
    ])
    await expect.poll(() => events(page)).toEqual(['one input', 'one change'])
    const files = await page
      .locator('#one')
      .evaluate((input: HTMLInputElement) =>
        [...(input.files ?? [])].map((f) => `${f.name} ${f.type} ${f.size}`),
      )
    expect(files).toEqual(['parts.jpg image/jpeg 3000'])
  })

  test('no files, an unknown request or an unreadable file cancel and leave the input as it was', async ({
    page,
  }) => {
    const { lastId } = await openFixture(page)
    await page.locator('#one').click()
    // Kept so that the same request can be answered a second time below.
    const first = await lastId()
    // A guessed id answers nothing, and leaves the request waiting for its own answer.
    await handOver(page, 1, [{ name: 'guess.png', url: dataUrl('x', 'image/png') }])
    // An empty list settles the request as a cancel.
    await page.evaluate(deliverFilesScript(first, []))
    // The request has been answered by now, so this file is ignored and causes no event.
    await handOver(page, first, [{ name: 'late.png', url: dataUrl('x', 'image/png') }])
    await page.locator('#one').click()
    // The text handed over is an address and not a data URL, so no file can be made of it and the
    // request ends as a cancel.
    await handOver(page, await lastId(), [{ name: 'gone.png', url: 'http://fixture.test/missing' }])
    // Four answers, two events: the empty list and the unreadable file cancel, while the guessed
    // id and the late file leave no trace.
    await expect.poll(() => events(page)).toEqual(['one cancel', 'one cancel'])
    expect(await page.locator('#one').evaluate((input: HTMLInputElement) => input.files?.length)).toBe(0)
  })
})
