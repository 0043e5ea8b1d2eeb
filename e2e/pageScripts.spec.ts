/*
 * Runs the scripts meant for the site's pages against small fixture pages in a real browser, and
 * checks what each posts, answers or leaves behind. One local HTTP server, started before the
 * tests and shared by them, serves the blank fixture and lets a request's query choose its
 * outcome. A test first opens the fixture, which installs recording channels, then shapes the
 * document or storage where needed, runs the script as global code and reads the recorded messages
 * or the script's own value. That order matters, since a navigation discards the channels and
 * their record.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

import { expect, type Page, test } from '@playwright/test'

import {
  adTriggerChannelName,
  referralScript,
  rewardNoticeChannelName,
  rewardNoticeScript,
  shareChannelName,
  shareShimScript,
  siteUserScript,
  spinHookScript,
} from '../src/site/pageScripts'

// The scripts run in plain fixture pages served from here, the way the web view runs them: as
// global code in the page, after the app's channels exist.

let server: Server
let origin: string

// Any path but `/fixture` is answered by its query: `drop` cuts the connection, `redirect` sends a
// 302, `json` returns that text as JSON, and otherwise the answer is 'ok'. `status` sets the code
// for the last two and `delay_ms` holds back only the plain one, so `/api/spin?status=500` gives a
// 500 with the body 'ok' and no added delay.
test.beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fixture')
    if (url.pathname === '/fixture') {
      res.writeHead(200, { 'content-type': 'text/html' })
      res.end('<!doctype html><html><head><title>fixture</title></head><body></body></html>')
    } else if (url.searchParams.has('drop')) {
      // Closing the socket without an answer makes `fetch` reject, unlike an error status, which
      // still resolves.
      req.socket.destroy()
    } else if (url.searchParams.has('redirect')) {
      // The target falls through to the plain branch and answers 200, so a script that followed
      // the redirect would see a success.
      res.writeHead(302, { location: '/sign-in' })
      res.end()
    } else if (url.searchParams.has('json')) {
      res.writeHead(Number(url.searchParams.get('status') ?? 200), { 'content-type': 'application/json' })
      res.end(url.searchParams.get('json'))
    } else {
      const delayMillis = Number(url.searchParams.get('delay_ms') ?? 0)
      setTimeout(() => {
        res.writeHead(Number(url.searchParams.get('status') ?? 200), { 'content-type': 'text/plain' })
        res.end('ok')
      }, delayMillis)
    }
  })
  // Port 0 lets the system pick a free one, which is known only once listening has begun; `origin`
  // is therefore set after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

test.afterAll(async () => {
  // `close` waits for open connections, and the browser may still hold some or a delayed answer
  // may be pending, so they are cut first.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

type Posted = [channel: string, message: string]

/**
 * Each channel is a plain object whose `postMessage` appends to one shared array, so the order
 * across channels is kept too. The record lives on the page's window: opening the fixture again
 * starts it empty.
 */
async function openFixture(page: Page): Promise<void> {
  await page.goto(`${origin}/fixture`)
  await page.evaluate(
    (names) => {
      const w = window as unknown as Record<string, unknown> & { __posted: Posted[] }
      w.__posted = []
      for (const name of names)
        w[name] = { postMessage: (text: string) => w.__posted.push([name, String(text)]) }
    },
    [shareChannelName, adTriggerChannelName, rewardNoticeChannelName],
  )
}

/** Runs a script as global code, as the web view does, and answers its completion value. */
function run(page: Page, script: string): Promise<unknown> {
  // Called through the comma expression, `eval` is indirect and works in the global scope, so a
  // script's top-level `var` or function becomes a property of the window, as with a script
  // element. If the value is a promise, `evaluate` waits for it.
  return page.evaluate((text) => (0, eval)(text), script)
}

function posted(page: Page): Promise<Posted[]> {
  return page.evaluate(() => (window as unknown as { __posted: Posted[] }).__posted)
}

const spin: Posted = [adTriggerChannelName, 'spin']

test.describe('spin hook', () => {
  test.beforeEach(async ({ page }) => {
    await openFixture(page)
    await run(page, spinHookScript)
  })

  // Each case ends with a spin request that surely notifies; what came before it shows in the messages.
  test.describe('fetch', () => {
    // The number counts the closing request's message as well: 2 means the request under test
    // posted one, 1 means it posted none.
    for (const [title, request, messages] of [
      ['mixed-case spin URL with an error status notifies', `fetch('/api/SpinWheel?status=500')`, 2],
      ['a Request object is recognised by its url', `fetch(new Request('/api/spin'))`, 2],
      ['a network failure does not notify', `fetch('/api/spin?drop=1').catch(function () {})`, 1],
      ['a URL object is not recognised', `fetch(new URL('/api/spin', location.href))`, 1],
      ['another URL does not notify', `fetch('/api/balance')`, 1],
    ] as const) {
      test(title, async ({ page }) => {
        await run(page, `${request}.then(function () { return fetch('/api/spin'); })`)
        await expect.poll(() => posted(page)).toContainEqual(spin)
        expect(await posted(page)).toEqual(Array(messages).fill(spin))
      })
    }

    test("the page gets fetch's own promise and response, and its rejections", async ({ page }) => {
      const outcome = await run(
        page,
        `Promise.all([
          fetch('/api/spin?status=404').then(function (r) { return r.status; }),
          fetch('/api/spin?drop=1').then(function () { return 'resolved'; }, function (e) { return e.name; }),
        ])`,
      )
      expect(outcome).toEqual([404, 'TypeError'])
    })
  })

  test.describe('XMLHttpRequest', () => {
    // Gives the source text of a promise expression, so it can be run alone or pasted into a
    // longer script. `loadend` fires after success, failure and abort alike, so the promise
    // settles in each case; the abort comes after `send`, as aborting an unsent request would fire
    // nothing and leave the promise pending.
    const xhr = (url: string, abort = false) => `new Promise(function (resolve) {
      var request = new XMLHttpRequest();
      request.open('GET', ${JSON.stringify(url)});
      request.addEventListener('loadend', function () { resolve(request.status); });
      request.send();
      ${abort ? 'request.abort();' : ''}
    })`

    for (const [title, url, abort, messages] of [
      ['a spin request notifies at loadend, also with an error status', '/api/spin?status=500', false, 2],
      ['an aborted spin request notifies', '/api/spin?delay_ms=2000', true, 2],
      ['another URL does not notify', '/api/balance', false, 1],
    ] as const) {
      test(title, async ({ page }) => {
        await run(page, `${xhr(url, abort)}.then(function () { return ${xhr('/api/spin')}; })`)
        await expect.poll(() => posted(page)).toContainEqual(spin)
        expect(await posted(page)).toEqual(Array(messages).fill(spin))
      })
    }
  })

  test('injected twice in one document, it wraps once', async ({ page }) => {
    // The hook is already in from `beforeEach`, so these are the wrapped functions; the second
    // injection must leave the very same ones in place.
    await run(page, 'window.__firstFetch = window.fetch; window.__firstOpen = XMLHttpRequest.prototype.open')
    await run(page, spinHookScript)
    expect(
      await run(
        page,
        'window.fetch === window.__firstFetch && XMLHttpRequest.prototype.open === window.__firstOpen',
      ),
    ).toBe(true)
    // Two requests, two messages: wrapped twice, they would post four.
    await run(page, `fetch('/api/spin').then(function () { return fetch('/api/spin?status=201'); })`)
    await expect.poll(() => posted(page)).toEqual([spin, spin])
  })

  test('a missing channel breaks nothing for the page', async ({ page }) => {
    await run(page, `delete window[${JSON.stringify(adTriggerChannelName)}]`)
    expect(await run(page, `fetch('/api/spin').then(function (r) { return r.text(); })`)).toBe('ok')
  })
})

test.describe('share shim', () => {
  // The shim is injected twice so that each test here also shows that a repeat changes nothing:
  // one share still posts one message.
  test.beforeEach(async ({ page }) => {
    await openFixture(page)
    await run(page, shareShimScript)
    await run(page, shareShimScript)
  })

  test('posts the JSON of what the page shares, "{}" for nothing, and always resolves', async ({ page }) => {
    const answers = await run(
      page,
      `Promise.all([
        navigator.share({ title: 'T', text: 'Won 50 CR', url: 'https://novarush.test/w' }),
        navigator.share(),
        navigator.share(null),
        navigator.canShare({ files: [] }),
        navigator.canShare(),
      ])`,
    )
    expect(answers).toEqual([undefined, undefined, undefined, true, true])
    expect(await posted(page)).toEqual([
      [shareChannelName, '{"title":"T","text":"Won 50 CR","url":"https://novarush.test/w"}'],
      [shareChannelName, '{}'],
      [shareChannelName, '{}'],
    ])
  })

  test('resolves with nothing posted when the data cannot be serialised or the channel is gone', async ({
    page,
  }) => {
    // `loop` refers to itself, which makes `JSON.stringify` throw; the second share finds no
    // channel. Both promises must still resolve, giving the count 2, while a rejection would fail
    // `run`.
    const answers = await run(
      page,
      `var loop = {}; loop.self = loop;
      var first = navigator.share(loop);
      delete window[${JSON.stringify(shareChannelName)}];
      Promise.all([first, navigator.share({ text: 'x' })]).then(function (values) { return values.length; })`,
    )
    expect(answers).toBe(2)
    expect(await posted(page)).toEqual([])
  })
})

test.describe('reward notice', () => {
  // The body is percent-encoded so that its quotes, commas and any `&` survive as one query value;
  // the server's `searchParams` decodes it again.
  const json = (status: number, body: object) =>
    `?status=${status}&json=${encodeURIComponent(JSON.stringify(body))}`
  for (const [title, query, reported] of [
    ['a plain 2xx answer reports its status', '?status=204', { status: 204 }],
    [
      'a credit reports what the site said, not the balance',
      json(200, { ok: true, credited: true, balance: 260 }),
      { status: 200, ok: true, credited: true },
    ],
    [
      'a pending answer',
      json(202, { ok: true, credited: false, pending: true }),
      { status: 202, ok: true, credited: false, pending: true },
    ],
    [
      'a refusal, with its reason, on an error status',
      json(403, { ok: false, reason: 'Daily limit reached' }),
      { status: 403, ok: false, reason: 'Daily limit reached' },
    ],
    ['an error status that is not JSON', '?status=500', { status: 500 }],
    ['a redirect (to a sign-in page, say) is no answer', '?redirect=1', { status: 0 }],
    ['a network failure is no answer', '?drop=1', { status: 0 }],
  ] as const) {
    // The message is compared as text, so the order of the keys counts: `id`, then `status`, then
    // the fields in the order of the table. The balance of 260 in the credit's answer must not
    // appear in it.
    test(title, async ({ page }) => {
      await openFixture(page)
      await run(page, rewardNoticeScript(`${origin}/api/reward_ad.php${query}`, 'r-0001'))
      await expect
        .poll(() => posted(page))
        .toEqual([[rewardNoticeChannelName, JSON.stringify({ id: 'r-0001', ...reported })]])
    })
  }
})

test.describe('signed-in user', () => {
  // Surrounding spaces are trimmed, so ' u42 ' gives 'u42'; 64 characters are still taken, while
  // 65 give null, the same as an empty name.
  for (const [title, head, userId] of [
    ['a page that names its user', '<meta name="novarush-user" content=" u42 ">', 'u42'],
    ['a page with no user', '', null],
    ['an empty name', '<meta name="novarush-user" content="">', null],
    [
      'a name of the longest length taken',
      `<meta name="novarush-user" content="${'x'.repeat(64)}">`,
      'x'.repeat(64),
    ],
    ['a name too long', `<meta name="novarush-user" content="${'x'.repeat(65)}">`, null],
  ] as const) {
    test(title, async ({ page }) => {
      await openFixture(page)
      await page.evaluate((html) => (document.head.innerHTML += html), head)
      expect(await run(page, siteUserScript)).toBe(userId)
    })
  }
})

test('the scripts leave no globals but the spin marker', async ({ page }) => {
  await openFixture(page)
  // Taken after the fixture is opened, so the channels and `__posted` count as already there and
  // only what the scripts add is left.
  const before = await page.evaluate(() => Object.getOwnPropertyNames(window))
  for (const script of [shareShimScript, spinHookScript, referralScript, siteUserScript])
    await run(page, script)
  const after = await page.evaluate(() => Object.getOwnPropertyNames(window))
  expect(after.filter((name) => !before.includes(name))).toEqual(['__novarushSpinHooked'])
})

test.describe('referral script', () => {
  // The case table is built while the file loads, before `beforeAll` has set `origin`, so expected
  // links carry this mark, which is replaced when the case runs.
  const O = '<origin>'
  // `code` and `link` are looked for separately, so a case may expect one, both or neither. As an
  // example of the label rules, the text ending in 'today: AB12CD' has 47 characters, over the
  // limit of 40, so the next label is used; in its 'code x9 ZZ99' the lowercase run does not
  // count, which leaves 'ZZ99'.
  const cases: [
    title: string,
    html: string,
    storage: Record<string, string>,
    code: string | null,
    link: string | null,
  ][] = [
    ['nothing of the kind', '<p>Hello</p><a href="/pages/spin.php">Spin</a>', {}, null, null],
    ['a root-relative link', '<a href="/register?ref=AB12">Join</a>', {}, null, `${O}/register?ref=AB12`],
    [
      'a relative link, resolved against the page',
      '<a href="join.php?ref=AB12">Join</a>',
      {},
      null,
      `${O}/join.php?ref=AB12`,
    ],
    [
      'an absolute link as written',
      '<a href="HTTPS://s.test/?refcode=Z">Join</a>',
      {},
      null,
      'HTTPS://s.test/?refcode=Z',
    ],
    [
      'reference= and #ref= do not count; REF= and &ref_code= do, the first one wins',
      '<a href="/a?reference=1">a</a><a href="/b#ref=2">b</a><a href="/c?REF=3">c</a><a href="/d?x=1&ref_code=4">d</a>',
      {},
      null,
      `${O}/c?REF=3`,
    ],
    [
      'a referral input holding a code, trimmed',
      '<input class="referral-code" value="  AB12CD ">',
      {},
      'AB12CD',
      null,
    ],
    [
      'a referral input holding a URL',
      '<input class="referral-code" value="https://s.test/r/AB12">',
      {},
      null,
      'https://s.test/r/AB12',
    ],
    [
      'a referral link wins over an input holding a URL',
      '<a href="/register?ref=AB12">Join</a><input class="referral-code" value="https://s.test/r/AB12">',
      {},
      null,
      `${O}/register?ref=AB12`,
    ],
    [
      'inputs are found by id, name or class, in any case; others and empty ones are passed over',
      '<input id="email" value="me@x.test"><input name="refcode" value=""><input id="RefErCode" value="Q1W2"><input name="refcode" value="LATER">',
      {},
      'Q1W2',
      null,
    ],
    [
      'a copy-button text without ref gives no code',
      '<button data-clipboard-text="AB12CD">Copy</button>',
      {},
      null,
      null,
    ],
    [
      'a copy-button text with ref gives the code',
      '<button data-clipboard-text=" MYREF2024 ">Copy</button>',
      {},
      'MYREF2024',
      null,
    ],
    [
      'a copy-button URL gives the link',
      '<button data-clipboard-text="https://s.test/j/AB12">Copy</button>',
      {},
      null,
      'https://s.test/j/AB12',
    ],
    [
      'a labelled text with a colon: the run after the colon',
      '<div class="refer-box">REFERRAL CODE: AB12CD</div>',
      {},
      'AB12CD',
      null,
    ],
    [
      'a labelled text with nothing after its colon: the first run before it',
      '<div class="refer-box">YOUR CODE IS BELOW: </div>',
      {},
      'YOUR',
      null,
    ],
    [
      'a labelled text without a colon: the first capitals run',
      '<div class="refer-box">Code REF9 or ZZ99</div>',
      {},
      'REF9',
      null,
    ],
    [
      'a labelled text over 40 characters is passed over for the next one',
      '<div id="referral-section">Tell all of your friends about us today: AB12CD</div><span class="MyReferCode">code x9 ZZ99</span>',
      {},
      'ZZ99',
      null,
    ],
    [
      'storage: a code and a link',
      '',
      { my_referral: 'LS1234', referrer_link: 'https://s.test/?ref=LS', other: 'X' },
      'LS1234',
      'https://s.test/?ref=LS',
    ],
    [
      'earlier sources win: input over copy button over label over storage',
      '<span class="refer">LABEL1</span><button data-clipboard-text="COPYREF1">c</button><input class="referral" value="INPUT1">',
      { referral: 'STORE1' },
      'INPUT1',
      null,
    ],
    [
      'copy button over label over storage',
      '<span class="refer">LABEL1</span><button data-clipboard-text="COPYREF1">c</button>',
      { referral: 'STORE1' },
      'COPYREF1',
      null,
    ],
    ['label over storage', '<span class="refer">LABEL1</span>', { referral: 'STORE1' }, 'LABEL1', null],
    [
      'link: input over copy button over storage',
      '<button data-clipboard-text="https://s.test/copy">c</button><input name="referral_link" value="https://s.test/input">',
      { referral: 'https://s.test/store' },
      null,
      'https://s.test/input',
    ],
  ]

  for (const [title, html, storage, code, link] of cases) {
    test(title, async ({ page }) => {
      await openFixture(page)
      await page.evaluate(
        ([body, entries]) => {
          document.body.innerHTML = body
          localStorage.clear()
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
        },
        [html, storage] as const,
      )
      const answer = await run(page, referralScript)
      expect(typeof answer).toBe('string')
      // Puts the server's real origin in place of the mark; a null stays null instead of becoming
      // undefined, which `toEqual` would tell apart.
      const fix = (value: string | null) => value?.replace(O, origin) ?? null
      expect(JSON.parse(answer as string)).toEqual({ code: fix(code), link: fix(link) })
    })
  }

  test('a relative link on a page in a folder resolves into that folder', async ({ page }) => {
    await openFixture(page)
    await page.evaluate(() => {
      // Changes the document's address without loading a page, so the document stays as it is and
      // `join.php` resolves to `/pages/join.php` instead of `/join.php`.
      history.replaceState(null, '', '/pages/dashboard.php')
      document.body.innerHTML = '<a href="join.php?ref=AB12">Join</a>'
    })
    const answer = JSON.parse((await run(page, referralScript)) as string)
    expect(answer.link).toBe(`${origin}/pages/join.php?ref=AB12`)
  })

  test('storage that throws still yields what the page offers', async ({ page }) => {
    await openFixture(page)
    await page.evaluate(() => {
      document.body.innerHTML = '<a href="/register?ref=AB12">Join</a><span class="refer">CODE42</span>'
      // A getter on the window makes even reading `localStorage` throw, so the script must get
      // over that without losing the link and code found in the page.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new Error('storage is off')
        },
      })
    })
    expect(JSON.parse((await run(page, referralScript)) as string)).toEqual({
      code: 'CODE42',
      link: `${origin}/register?ref=AB12`,
    })
  })

  test('a page that breaks the script yields nulls', async ({ page }) => {
    await openFixture(page)
    await page.evaluate(() => {
      // Breaking the lookup itself leaves the script nothing to find; it must still answer JSON
      // with both fields null rather than throw into `run`.
      document.querySelectorAll = () => {
        throw new Error('broken')
      }
    })
    expect(JSON.parse((await run(page, referralScript)) as string)).toEqual({ code: null, link: null })
  })
})
