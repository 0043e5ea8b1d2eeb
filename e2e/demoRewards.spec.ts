/*
 * Tests how a rewarded ad turns into balance, first against request handlers called directly, then
 * over HTTP against the preview server. A helper builds a fresh state, one visitor and a clock the
 * test can move, so cases share no balance, cap or remembered callback. Other helpers build a
 * callback's fields and sign them, and a test changes just the field it is about. The same account
 * object is read after the requests, which shows whether credit was given as well as what was
 * answered. The last group relies on cookies kept between requests, because the server recognises
 * its visitor by them.
 */
import { expect, test } from '@playwright/test'

import {
  callbackSignature,
  callbackTimestamp,
  createCallbackLedger,
} from '../preview/site/rewardCallback.mjs'
import { createRewardRoads } from '../preview/site/rewards.mjs'
import { createSiteState } from '../preview/site/state.mjs'

// The demo site's two reward roads: the app's notice and the mediation network's signed callback,
// driven in this process without a browser; then what the running preview serves around them.

const origin = 'http://127.0.0.1:1'
/**
 * This key is part of the digests written out by hand further down, so changing it means working
 * those out again.
 */
const key = 'demo-private-key'
/**
 * Month 11 is December, as `Date.UTC` counts months from 0. The hand-worked digests contain this
 * moment as 202612201530, and the daily cap test needs it to be nine hours or less before 00:30
 * UTC, so it can't be moved freely.
 */
const startMillis = Date.UTC(2026, 11, 20, 15, 30)
const minuteMillis = 60_000

/** The roads of a fresh site with one signed-in visitor: ask one with a path, as that visitor. */
function siteWithVisitor(options: { rewardCallbackKey?: string; fallbackDailyCap?: number } = {}) {
  // `options` is spread last, so a test can replace the key or set a cap, while an absent option
  // leaves the roads' own default in place. Each call makes a new state, which keeps one test's
  // credits out of the next.
  const state = createSiteState()
  // An object rather than a number, because the roads read the time through `now` at the moment
  // they need it: a test that raises `clock.nowMillis` moves the time for roads already built.
  const clock = { nowMillis: startMillis }
  const roads = createRewardRoads({ state, now: () => clock.nowMillis, rewardCallbackKey: key, ...options })
  const account = state.openSession()
  // Picks the handler by name and passes it the visitor's account, or `undefined` when `signedIn`
  // is false. The path is resolved against `origin` only to obtain a `URL`; no connection is
  // opened.
  const ask = (road: 'notice' | 'callback', path: string, method = 'GET', signedIn = true) => {
    const answer = roads[road]({
      method,
      url: new URL(path, origin),
      account: signedIn ? account : undefined,
    })
    return {
      status: answer.status,
      body: String(answer.body),
      allow: (answer.headers as { allow?: string }).allow,
    }
  }
  // For notices that reach the crediting rules: it fills in the watched action and parses the JSON
  // answer. Tests of a malformed notice use `ask` with a whole query instead.
  const notice = (query: string) => {
    const answer = ask('notice', `/api/reward_ad.php?user_action=watched&${query}`)
    return { status: answer.status, json: JSON.parse(answer.body) as unknown }
  }
  return { state, account, ask, notice, clock }
}

/**
 * Values are strings because they go into the query and into the signature as written; rewards
 * '10' and '100' must differ there as text.
 */
interface Callback {
  appUserId: string
  userId: string
  rewards: string
  eventId: string
  timestamp: string
  /** Signed with the key when absent; `null` leaves it out of the callback. */
  signature?: string | null
}

/**
 * Taking `signature` out of the fields first keeps it from being signed or sent twice. `??` fills
 * in only an absent one, so a signature given by the test travels unchanged, even when it is wrong
 * for the fields. `signingKey` matters just when the signature is computed here.
 */
function callbackPath({ signature, ...fields }: Callback, signingKey = key): string {
  const params = new URLSearchParams(fields)
  if (signature !== null) params.set('signature', signature ?? callbackSignature(fields, signingKey))
  return `/api/ad_reward_callback.php?${params}`
}

/**
 * Time stamp text for a moment relative to the start: `minutes(0)` is 202612201530 and
 * `minutes(-59)` is 202612201431.
 */
const minutes = (count: number) => callbackTimestamp(new Date(startMillis + count * minuteMillis))

/**
 * A callback that is good for `userId` at the start time and pays 10. `changes` is spread last, so
 * it can override any field, and a changed field is signed as changed unless a signature is given
 * too.
 */
const event = (userId: string, changes: Partial<Callback> = {}): Callback => ({
  appUserId: 'device1',
  userId,
  rewards: '10',
  eventId: 'e1a2b3',
  timestamp: minutes(0),
  ...changes,
})

/**
 * Expected with status 202: the notice is accepted but has no callback behind it yet, so `ok` is
 * true while `credited` is false.
 */
const pending = { ok: true, credited: false, pending: true }

test.describe('the notice', () => {
  test('is refused, crediting nothing, unless it is a GET of a signed-in member naming its reward and network', () => {
    const { account, ask } = siteWithVisitor()
    // Each row departs from a good notice in one respect, so the expected status can be put down
    // to that respect alone.
    const cases: [what: string, query: string, method: string, signedIn: boolean, status: number][] = [
      ['a POST', 'user_action=watched&reward_id=r-00000001&network=fallback', 'POST', true, 405],
      ['nobody signed in', 'user_action=watched&reward_id=r-00000001&network=fallback', 'GET', false, 401],
      ['another action', 'user_action=skipped&reward_id=r-00000001&network=fallback', 'GET', true, 400],
      ['no reward_id', 'user_action=watched&network=fallback', 'GET', true, 400],
      ['a malformed reward_id', 'user_action=watched&reward_id=no&network=fallback', 'GET', true, 400],
      ['no network', 'user_action=watched&reward_id=r-00000001', 'GET', true, 400],
      ['another network', 'user_action=watched&reward_id=r-00000001&network=other', 'GET', true, 400],
    ]
    // One site serves all the rows, so a credit given by any of them would still show in the
    // balance at the end. The soft expectation lets the remaining rows run after a failure,
    // labelled with `what`.
    for (const [what, query, method, signedIn, status] of cases) {
      const answer = ask('notice', `/api/reward_ad.php?${query}`, method, signedIn)
      expect.soft([answer.status, JSON.parse(answer.body).ok], what).toEqual([status, false])
    }
    // 250 is the opening balance of a new visitor; the other expected balances in these tests
    // count up from it.
    expect(account.balance).toBe(250)
  })

  test('of a mediation reward is pending until a verified callback credited, then credited, also when asked again', () => {
    const { account, ask, notice } = siteWithVisitor()
    // Twenty different ids are left waiting on purpose: they must neither earn anything nor use up
    // the callback that arrives afterwards.
    for (let i = 0; i < 20; i += 1) {
      expect(notice(`reward_id=made-up-${i}&network=mediation`)).toEqual({ status: 202, json: pending })
    }
    expect(ask('callback', callbackPath(event(account.userId))).status).toBe(200)
    // The balance has risen from 250 to 260 before r-watched1 is ever named. For a mediation
    // reward the callback pays, and the notice merely reports it.
    expect(account.balance).toBe(260)
    const credited = { status: 200, json: { ok: true, credited: true, balance: 260 } }
    expect(notice('reward_id=r-watched1&network=mediation')).toEqual(credited)
    // Asking again for the same id must find the callback already matched to it. Otherwise a page
    // that repeats its request would drop back to pending.
    expect(notice('reward_id=r-watched1&network=mediation')).toEqual(credited)
    // That callback confirmed one notice; the made-up ones still wait, crediting nothing.
    expect(notice('reward_id=made-up-0&network=mediation')).toEqual({ status: 202, json: pending })
    expect(account.balance).toBe(260)
  })

  test('of a mediation reward is confirmed by a callback only within the hour after it', () => {
    const { account, ask, notice, clock } = siteWithVisitor()
    ask('callback', callbackPath(event(account.userId)))
    // The callback came at minute 0, so at minute 61 it is too old to confirm a notice. The 10 it
    // paid stays on the account; just the matching lapses.
    clock.nowMillis += 61 * minuteMillis
    expect(notice('reward_id=r-watched1&network=mediation')).toEqual({ status: 202, json: pending })
    expect(account.balance).toBe(260)
  })

  // With a cap of 2, ids 1 and 2 bring 250 to 260 and then 270. The repeat of id 1 in between
  // answers 260 again and uses no part of the cap, or id 2 would already be refused.
  test('of a fallback reward credits once per reward_id up to the daily cap, then refuses until the next day', () => {
    const { account, notice, clock } = siteWithVisitor({ fallbackDailyCap: 2 })
    const credited = (balance: number) => ({ status: 200, json: { ok: true, credited: true, balance } })
    const capped = { status: 403, json: { ok: false, reason: 'daily limit of fallback rewards reached' } }
    expect(notice('reward_id=r-fallback1&network=fallback')).toEqual(credited(260))
    expect(notice('reward_id=r-fallback1&network=fallback')).toEqual(credited(260))
    expect(notice('reward_id=r-fallback2&network=fallback')).toEqual(credited(270))
    expect(notice('reward_id=r-fallback3&network=fallback')).toEqual(capped)
    // An id already credited as fallback can't be claimed for the other network: that is a
    // conflict, not a second reward or a pending one.
    expect(notice('reward_id=r-fallback1&network=mediation').status).toBe(409)
    clock.nowMillis += 9 * 60 * minuteMillis // 00:30 UTC the next day
    // The id refused yesterday is accepted today, so a refusal at the cap must not mark the id as
    // used.
    expect(notice('reward_id=r-fallback3&network=fallback')).toEqual(credited(280))
    expect(account.balance).toBe(280)
  })

  // 0 has to count as a real cap, not as a missing option that falls back to the default.
  test('of a fallback reward credits nothing when the cap is 0', () => {
    const { account, notice } = siteWithVisitor({ fallbackDailyCap: 0 })
    expect(notice('reward_id=r-fallback1&network=fallback').status).toBe(403)
    expect(account.balance).toBe(250)
  })
})

test.describe('the network callback', () => {
  test("carries the network's signature: MD5 of time stamp, event id, user id, rewards and key, one after another", () => {
    // Worked out with `printf %s 202612201530e1a2b3device110demo-private-key | openssl dgst -md5`.
    const signature = 'd82f042f1cb36503d53ab4849d5f323f'
    const fields = { timestamp: '202612201530', eventId: 'e1a2b3', appUserId: 'device1', rewards: '10' }
    expect(callbackSignature(fields, key)).toBe(signature)
    // The start time, the default event and this visitor's site give the same four signed fields
    // as above, so the written-out digests can be sent as they are.
    const { account, ask } = siteWithVisitor()
    // The same fields signed with rewards 100 (`...device1100demo-private-key`) do not pay 10.
    const other = ask(
      'callback',
      callbackPath(event(account.userId, { signature: '23cb38f4a3427b029428470c8a780fe3' })),
    )
    expect([other.status, other.body]).toEqual([400, 'bad signature'])
    // The digest is accepted in capitals too, so hex case must not decide the comparison. The
    // answer names the event followed by `:OK`.
    const answer = ask(
      'callback',
      callbackPath(event(account.userId, { signature: signature.toUpperCase() })),
    )
    expect([answer.status, answer.body, account.balance]).toEqual([200, 'e1a2b3:OK', 260])
  })

  test('credits a signed event once; a repeat is acknowledged and credits nothing', () => {
    const { account, ask } = siteWithVisitor()
    const first = ask('callback', callbackPath(event(account.userId)))
    const again = ask('callback', callbackPath(event(account.userId)))
    expect([first.status, first.body, again.status, again.body]).toEqual([200, 'e1a2b3:OK', 200, 'e1a2b3:OK'])
    // The network may sign its next try anew, with a later time stamp: still the same event.
    const retried = ask('callback', callbackPath(event(account.userId, { timestamp: minutes(5) })))
    expect([retried.status, account.balance]).toEqual([200, 260])
    // 59 minutes old is still inside the hour, and a new event id makes it a separate credit: 260
    // + 25 = 285. So the amount comes from the callback and isn't fixed at 10.
    const late = event(account.userId, { eventId: 'e2', rewards: '25', timestamp: minutes(-59) })
    expect(ask('callback', callbackPath(late)).status).toBe(200)
    expect(account.balance).toBe(285)
  })

  test('one real callback re-cut 27 ways credits 10 once', () => {
    const { account, ask } = siteWithVisitor()
    // As the preview's network sends one; signed by `openssl dgst -md5` over
    // 2026122015303f9a0c1d2e4b5a69previewdevice10demo-private-key.
    const real = event(account.userId, {
      eventId: '3f9a0c1d2e4b5a69',
      appUserId: 'previewdevice',
      signature: '9330277c91484feb2af595eca1e5760a',
    })
    expect(ask('callback', callbackPath(real)).status).toBe(200)
    // The signed text has no separators, so moving the border between event id and device id
    // leaves it unchanged. Cut at 15, for instance, gives 3f9a0c1d2e4b5a6 and 9previewdevice, with
    // the same digest.
    const joined = real.eventId + real.appUserId
    const answers = []
    // The joined text has 16 + 13 = 29 characters, so cuts 1 to 28 leave both parts non-empty.
    // Skipping 16, the real border, leaves 27. As the text is letters and digits throughout, no
    // cut fails the event id's format.
    for (let cut = 1; cut < joined.length; cut += 1) {
      if (cut === real.eventId.length) continue
      const recut = { ...real, eventId: joined.slice(0, cut), appUserId: joined.slice(cut) }
      const answer = ask('callback', callbackPath(recut))
      answers.push(`${answer.status} ${answer.body}`)
    }
    // Each re-cut carries a valid signature (it is not "bad signature"): only the once-only store stops it.
    expect(answers).toEqual(Array(27).fill('400 signature already used'))
    expect(account.balance).toBe(260)
  })

  // Apart from the rows about the signature itself, the changed fields are signed with the right
  // key, so the refusal comes from the named field and not from a mismatch. The amount row signs
  // 10 but sends 100; the date row has month 13 and day 40.
  const refused: [
    what: string,
    changes: Partial<Callback>,
    signingKey: string,
    status: number,
    text: string,
  ][] = [
    ['a signature made with another key', {}, 'guessed', 400, 'bad signature'],
    ['an empty signature', { signature: '' }, key, 400, 'bad signature'],
    ['no signature', { signature: null }, key, 400, 'bad signature'],
    [
      'a signature of another amount',
      { rewards: '100', signature: callbackSignature(event('x'), key) },
      key,
      400,
      'bad signature',
    ],
    ['a time stamp over an hour old', { timestamp: minutes(-61) }, key, 400, 'stale timestamp'],
    ['a time stamp over an hour ahead', { timestamp: minutes(61) }, key, 400, 'stale timestamp'],
    ['a time stamp that is no date', { timestamp: '202613401530' }, key, 400, 'bad timestamp'],
    ['no event id', { eventId: '' }, key, 400, 'bad event id'],
    ['an event id that is not letters and digits', { eventId: 'e1-a2' }, key, 400, 'bad event id'],
    ['a reward of 0', { rewards: '0' }, key, 400, 'bad rewards'],
    ['a user nobody is', { userId: 'u000000000000' }, key, 404, 'unknown user'],
  ]
  // Registers a separate test per row, each with its own site, so no refusal can depend on an
  // event or signature seen in an earlier row.
  for (const [what, changes, signingKey, status, text] of refused) {
    test(`credits nothing for ${what}`, () => {
      const { account, ask } = siteWithVisitor()
      const answer = ask('callback', callbackPath(event(account.userId, changes), signingKey))
      expect([answer.status, answer.body]).toEqual([status, text])
      expect(account.balance).toBe(250)
    })
  }

  // A visitor without a membership is known just as long as the session is open. The callback
  // itself is well signed and fresh, so the 404 comes from the user no longer being found.
  test('credits nobody once the user has signed out', () => {
    const { state, account, ask } = siteWithVisitor()
    state.closeSession(account.id)
    expect(ask('callback', callbackPath(event(account.userId))).status).toBe(404)
  })

  test('is refused while no key is set up', () => {
    // The callback below is signed with the same value the site is given, so the 503 can't be
    // explained by a wrong signature.
    const { account, ask } = siteWithVisitor({ rewardCallbackKey: '' })
    expect(ask('callback', callbackPath(event(account.userId), '')).status).toBe(503)
  })

  test('is remembered while its time stamp can pass, and forgotten after', () => {
    // The ledger is tested directly, with the time passed to `check`, so both sides of the limit
    // are checked exactly: 60 minutes after the time stamp the callback is still held, at 61 it is
    // gone.
    const ledger = createCallbackLedger()
    const callback = { eventId: 'e1', signature: 'a'.repeat(32), atMillis: startMillis }
    ledger.record(callback)
    // Same signature under another event id. The ledger tells this apart from a repeat: a repeat
    // may be acknowledged again, a reused signature is refused.
    const other = { eventId: 'e2', signature: callback.signature }
    expect(ledger.check(callback, startMillis + 60 * minuteMillis)).toBe('repeat')
    expect(ledger.check(other, startMillis + 60 * minuteMillis)).toBe('reused signature')
    expect(ledger.check(callback, startMillis + 61 * minuteMillis)).toBe('new')
    expect(ledger.check(other, startMillis + 61 * minuteMillis)).toBe('new')
  })
})

test.describe('in the preview', () => {
  // Gives `undefined` when the page carries no user tag, which is what the signed-out page is
  // expected to do.
  const userIdIn = (html: string) => /<meta name="novarush-user" content="(\w+)"/.exec(html)?.[1]

  test('a signed-in page names its user; after signing out none does, and a new visit is a new user', async ({
    request,
  }) => {
    const first = userIdIn(await (await request.get('/pages/profile.php')).text())
    expect(first).toMatch(/^u[0-9a-f]{12}$/)
    expect(userIdIn(await (await request.get('/pages/signout.php')).text())).toBeUndefined()
    // The request fixture keeps cookies, so this is the same client after signing out. It is given
    // a new user rather than its former one.
    const next = userIdIn(await (await request.get('/pages/dashboard.php')).text())
    expect(next).toMatch(/^u[0-9a-f]{12}$/)
    expect(next).not.toBe(first)
  })

  test("the network's server signs one callback per rewarded ad shown, only for the preview's own page", async ({
    request,
    baseURL,
  }) => {
    const userId = userIdIn(await (await request.get('/pages/dashboard.php')).text()) ?? ''
    const balance = async () =>
      Number(/id="balance">(\d+)</.exec(await (await request.get('/pages/dashboard.php')).text())?.[1])
    const before = await balance()
    const ours = { origin: new URL(baseURL!).origin }
    // The default headers carry the preview's own origin. Passing an empty object still replaces
    // them, which is how the loop below sends a request without that origin.
    const post = (path: string, form: Record<string, string>, headers: Record<string, string> = ours) =>
      request.post(`/preview/network/${path}`, { form, headers })
    const shown = async () => (await (await post('rewarded_shown', { userId })).json()).token as string
    // Gives the list of statuses the site answered to the callbacks sent, or the network server's
    // own status as a bare number when it refused to send any. `[400]` and `403` therefore mean
    // different things.
    const send = async (token: string, delivery: string) => {
      const answer = await post('reward_callback', { token, delivery })
      return answer.ok()
        ? (await answer.json()).answers.map(({ status }: { status: number }) => status)
        : answer.status()
    }
    const token = await shown()
    expect(await send(token, 'onTime')).toEqual([200])
    // A token is good for one delivery: it was spent on the line before, so nothing is signed now.
    expect(await send(token, 'onTime')).toBe(403)
    expect(await send('made-up', 'onTime')).toBe(403)
    expect(await send(await shown(), 'repeated')).toEqual([200, 200])
    expect(await send(await shown(), 'forged')).toEqual([400])
    expect(await send(await shown(), 'stale')).toEqual([400])
    for (const headers of [{}, { origin: 'http://evil.example' }] as Record<string, string>[]) {
      expect((await post('rewarded_shown', { userId }, headers)).status()).toBe(403)
      // `shown()` uses the proper origin, so the token is good and unspent; the refusal is due to
      // `headers` alone.
      expect(
        (await post('reward_callback', { token: await shown(), delivery: 'onTime' }, headers)).status(),
      ).toBe(403)
    }
    // Two deliveries paid 10 each: the first on time and the repeated one, whose second callback
    // was answered 200 without credit. The forged, stale and refused ones add nothing.
    expect(await balance()).toBe(before + 20)
  })

  test("another site's form gets no callback signed", async ({ page, baseURL }) => {
    const form = (path: string) =>
      `<form method="post" action="${new URL(`/preview/network/${path}`, baseURL).href}">` +
      `<input name="userId" value="u000000000000"><input name="token" value="x"><button>${path}</button></form>`
    // The foreign page is answered by the test itself, so no such host has to exist. The form post
    // then leaves from a real browser, which sets the origin on its own.
    await page.route('http://attacker.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: form('rewarded_shown') + form('reward_callback') }),
    )
    for (const path of ['rewarded_shown', 'reward_callback']) {
      // Loaded anew for each button, because submitting a form navigates away from the page.
      await page.goto('http://attacker.test/')
      // The wait starts before the click, or a quick answer could be missed.
      const [answer] = await Promise.all([
        page.waitForResponse((response) => response.url().endsWith(path)),
        page.getByRole('button', { name: path }).click(),
      ])
      expect([answer.status(), await answer.text()]).toEqual([403, "Not the preview's own page"])
    }
  })
})
