/*
 * Sends the preview server requests that an ordinary HTTP client would not build and checks that
 * it answers them and goes on serving. `rawRequest` writes bytes to a plain TCP socket and hands
 * the status line to a table of cases, with a normal page request after each one. A second group
 * uses Playwright's client to check the bounds the demo site puts on pings and predictions.
 */
import { connect } from 'node:net'

import { expect, test } from '@playwright/test'

/** Sends raw bytes to the preview server and answers its status line ('' when it sent none). */
function rawRequest(baseURL: string, bytes: string | Buffer): Promise<string> {
  const { hostname, port } = new URL(baseURL)
  return new Promise((resolve, reject) => {
    // `end` sends the bytes and closes this side only, so the answer can still come in.
    const socket = connect(Number(port), hostname, () => socket.end(bytes))
    let answer = ''
    // In latin1 each byte is one character, so a chunk may be cut anywhere without garbling the
    // text.
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')))
    // Node also emits `close` after `error`; the promise is settled by then, and this second call
    // changes nothing.
    socket.on('close', () => resolve(answer.split('\r\n')[0] ?? ''))
    // A reset after the answer (the rest of a refused body) still counts as an answer.
    socket.on('error', (error) => (answer ? resolve(answer.split('\r\n')[0] ?? '') : reject(error)))
  })
}

test('no request stops the server, and none reads the origin from its Host header', async ({
  request,
  baseURL,
}) => {
  const url = baseURL!
  // One byte per character, so the string's length is also its Content-Length. The chunked case
  // writes the same size in hexadecimal, 16e360.
  const bigBody = 'a'.repeat(1_500_000)
  const cases: [what: string, bytes: string, status: RegExp][] = [
    [
      'a malformed header line',
      'GET /pages/dashboard.php HTTP/1.1\r\nHost: x\r\nNo colon here\r\n\r\n',
      /400/,
    ],
    ['a control character in a header', 'GET / HTTP/1.1\r\nHost: x\r\nX-A: a\u0001b\r\n\r\n', /400/],
    [
      'a target on another host',
      'GET http://evil.example/pages/dashboard.php HTTP/1.1\r\nHost: x\r\n\r\n',
      /400/,
    ],
    ['a target that starts another authority', 'GET //evil.example/x HTTP/1.1\r\nHost: x\r\n\r\n', /400/],
    ['a backslash authority', 'GET /\\evil.example/x HTTP/1.1\r\nHost: x\r\n\r\n', /400/],
    [
      'a body too large',
      `POST /api/app_ping.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
        `Content-Length: ${bigBody.length}\r\n\r\n${bigBody}`,
      /413/,
    ],
    [
      'a body too large without a length',
      `POST /api/app_ping.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
        `Transfer-Encoding: chunked\r\n\r\n${bigBody.length.toString(16)}\r\n${bigBody}\r\n0\r\n\r\n`,
      /413/,
    ],
    [
      'a redirect target with a bad character',
      'GET /pages/out.php?url=https://x.example/%00%0A HTTP/1.1\r\nHost: x\r\n\r\n',
      /302/,
    ],
  ]
  for (const [what, bytes, status] of cases) {
    expect.soft(await rawRequest(url, bytes), what).toMatch(status)
    // Not soft, unlike the check before it: if the server has stopped, the test ends here and
    // names the case that did it.
    expect((await request.get('/pages/dashboard.php')).status(), `after ${what}`).toBe(200)
  }

  // The forged Host must not show up in the link, which is built on the server's own origin. The
  // match stops at `?ref=` because the code after it varies.
  const referral = await request.get('/pages/referral.php', { headers: { host: 'evil.example' } })
  expect(await referral.text()).toContain(
    `data-clipboard-text="${new URL('/pages/register.php', url).href}?ref=`,
  )
})

test.describe("the demo site's limits", () => {
  test('a ping with a field past 100 characters is refused and not recorded', async ({ request }) => {
    const ping = (fields: Record<string, string>) => request.post('/api/app_ping.php', { form: fields })
    const marker = `bounded-${Date.now()}`
    // Tests the bound from both sides: 101 characters are refused in either field, 100 are
    // accepted.
    expect((await ping({ device_id: 'x'.repeat(101), app_version: marker })).status()).toBe(400)
    expect((await ping({ device_id: 'TP1A.220624.014', app_version: 'v'.repeat(101) })).status()).toBe(400)
    expect((await ping({ device_id: 'x'.repeat(100), app_version: marker })).status()).toBe(200)
    const recorded = (
      (await (await request.get('/api/pings.php')).json()) as { appVersion: string }[]
    ).filter((entry) => entry.appVersion === marker)
    // Two of the pings carry the marker, the refused one and the accepted one, so a single entry
    // means that the refusal recorded nothing.
    expect(recorded).toHaveLength(1)
  })

  test('a session keeps its latest 100 predictions', async ({ request }) => {
    // Five more than the bound. Match and pick change together: 1 with home, 2 with draw, 3 with
    // away, then round again.
    for (let i = 0; i < 105; i += 1) {
      const pick = ['home', 'draw', 'away'][i % 3]!
      await request.post('/pages/predict.php', {
        form: { match: String((i % 3) + 1), pick },
        maxRedirects: 0,
      })
    }
    const history = await (await request.get('/pages/predict_history.php')).text()
    // `[^<]*` cannot run past a tag, so each match is exactly one list item.
    expect(history.match(/<li>[^<]* vs [^<]*<\/li>/g)).toHaveLength(100)
  })
})
