/*
 * Checks which requests raise a demo visitor's balance and which are turned away. The tests
 * without a browser build a new site each through siteWithVisitor, with a clock that stands still,
 * so credits and time limits come out exact and no state passes between them. The last group talks
 * to the running preview over HTTP and reads the user id and the balance out of its pages.
 */
import { expect, test } from '@playwright/test'

import { callbackSignature, callbackTimestamp } from '../preview/site/rewardCallback.mjs'
import { createRewardRoads } from '../preview/site/rewards.mjs'
import { createSiteState } from '../preview/site/state.mjs'

// The demo site's two reward roads: the app's notice and the mediation network's signed callback,
// driven in this process without a browser; then what the running preview serves around them.

const origin = 'http://127.0.0.1:1'
/**
 * Signs the callbacks and is also given to the roads as `rewardCallbackKey`; a signature counts
 * only if both sides use the same key.
 */
const key = 'demo-private-key'
/**
 * The roads take this as the present, and `minutes` counts from it. Months start at 0 here, so 11
 * is December.
 */
const nowMillis = Date.UTC(2026, 11, 20, 15, 30)

/** The roads of a fresh site with one signed-in visitor: ask one with a path, as that visitor. */
function siteWithVisitor(options: { rewardCallbackKey?: string; noticeCredits?: boolean } = {}) {
  const state = createSiteState()
  const roads = createRewardRoads({ state, now: () => nowMillis, ...options })
  const account = state.openSession()
  // Calls the road as a plain function. The origin serves only to make a full URL of the path, and
  // a visitor who is not signed in is an undefined account.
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
  return { state, account, ask }
}

interface Callback {
  appUserId: string
  userId: string
  rewards: string
  eventId: string
  timestamp: string
  signature?: string
}

function callbackPath(callback: Callback, signingKey = key): string {
  // A signature given in the callback wins over a computed one, which lets a case send one that
  // does not fit its fields.
  const signature = callback.signature ?? callbackSignature(callback, signingKey)
  return `/api/ad_reward_callback.php?${new URLSearchParams({ ...callback, signature })}`
}

/**
 * With the clock at 15:30, minutes(-59) stamps 14:31 and minutes(61) stamps 16:31.
 */
const minutes = (count: number) => callbackTimestamp(new Date(nowMillis + count * 60_000))

test.describe('the notice', () => {
  test('by default answers the balance and credits nothing, however often it is sent', () => {
    const { account, ask } = siteWithVisitor({ rewardCallbackKey: key })
    const before = account.balance
    for (let i = 0; i < 20; i += 1) {
      // The ids all differ, so it is not the once-per-id rule that keeps the balance still.
      const answer = ask('notice', `/api/reward_ad.php?user_action=watched&reward_id=forged${i}xyz`)
      expect(JSON.parse(answer.body)).toEqual({ ok: true, balance: before })
    }
    expect(account.balance).toBe(before)
  })

  test('on the old road credits once per reward_id', () => {
    const { account, ask } = siteWithVisitor({ noticeCredits: true })
    const before = account.balance
    const notice = (query: string) => {
      const answer = ask('notice', `/api/reward_ad.php?user_action=watched${query}`)
      // A refusal has no `credited` field, hence the undefined expected beside a 400.
      return [answer.status, JSON.parse(answer.body).credited]
    }
    expect(notice('&reward_id=r-00000001')).toEqual([200, true])
    expect(notice('&reward_id=r-00000001')).toEqual([200, false])
    expect(notice('&reward_id=r-00000002')).toEqual([200, true])
    expect(notice('&reward_id=no')).toEqual([400, undefined])
    // Two accepted ids at 10 credits each; the repeated id and the refused one add nothing.
    expect(account.balance).toBe(before + 20)
  })

  for (const method of ['HEAD', 'POST', 'PUT', 'DELETE']) {
    test(`on either road refuses ${method} and credits nothing`, () => {
      // Both settings are tried, each on its own new site, so the refusal does not depend on
      // whether notices credit.
      for (const noticeCredits of [false, true]) {
        const { account, ask } = siteWithVisitor({ noticeCredits })
        const before = account.balance
        const answer = ask('notice', '/api/reward_ad.php?user_action=watched', method)
        expect([answer.status, answer.allow]).toEqual([405, 'GET'])
        expect(account.balance).toBe(before)
      }
    })
  }

  test('answers 401 to a visitor who is not signed in, 400 to another action', () => {
    const { ask } = siteWithVisitor({ noticeCredits: true })
    expect(ask('notice', '/api/reward_ad.php?user_action=watched', 'GET', false).status).toBe(401)
    expect(ask('notice', '/api/reward_ad.php?user_action=skipped').status).toBe(400)
  })
})

test.describe('the network callback', () => {
  // A valid event by default. The changes are spread last, so a case states only the field it is
  // about.
  const event = (userId: string, changes: Partial<Callback> = {}): Callback => ({
    appUserId: 'device1',
    userId,
    rewards: '10',
    eventId: 'e1a2b3',
    timestamp: minutes(0),
    ...changes,
  })

  test('credits a signed event once; a repeat is acknowledged and credits nothing', () => {
    const { account, ask } = siteWithVisitor({ rewardCallbackKey: key })
    const before = account.balance
    const first = ask('callback', callbackPath(event(account.userId)))
    const again = ask('callback', callbackPath(event(account.userId)))
    // The repeat gets the same answer as the first delivery, the event id followed by ':OK', so
    // the reply does not reveal that nothing was credited.
    expect([first.status, first.body, again.status, again.body]).toEqual([200, 'e1a2b3:OK', 200, 'e1a2b3:OK'])
    expect(account.balance).toBe(before + 10)
    // At 59 minutes the stamp is still inside the hour. Its new event id makes it a separate
    // reward: 10 + 25 = 35.
    const late = event(account.userId, { eventId: 'e2', rewards: '25', timestamp: minutes(-59) })
    expect(ask('callback', callbackPath(late)).status).toBe(200)
    expect(account.balance).toBe(before + 35)
  })

  // Each row alters the valid event and names the answer it should get. Signing happens after the
  // changes are applied, so from the third row on the signature fits and the request fails for the
  // named field alone.
  const refused: [
    what: string,
    changes: Partial<Callback>,
    signingKey: string,
    status: number,
    text: string,
  ][] = [
    ['a signature made with another key', {}, 'guessed', 400, 'bad signature'],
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
    ['a reward of 0', { rewards: '0' }, key, 400, 'bad rewards'],
    ['a user nobody is', { userId: 'u000000000000' }, key, 404, 'unknown user'],
  ]
  for (const [what, changes, signingKey, status, text] of refused) {
    test(`credits nothing for ${what}`, () => {
      const { account, ask } = siteWithVisitor({ rewardCallbackKey: key })
      const before = account.balance
      const answer = ask('callback', callbackPath(event(account.userId, changes), signingKey))
      expect([answer.status, answer.body]).toEqual([status, text])
      expect(account.balance).toBe(before)
    })
  }

  test('credits nobody once the user has signed out', () => {
    const { state, account, ask } = siteWithVisitor({ rewardCallbackKey: key })
    // The test still holds the account object, but the site no longer finds a user with its id.
    state.closeSession(account.id)
    expect(ask('callback', callbackPath(event(account.userId))).status).toBe(404)
  })

  test('is refused while no key is set up', () => {
    const { account, ask } = siteWithVisitor()
    // A missing setup answers 503, apart from the 400 that a bad signature gets.
    expect(ask('callback', callbackPath(event(account.userId), '')).status).toBe(503)
  })
})

test.describe('in the preview', () => {
  // Undefined when the page carries no such tag, which is how a signed-out page is recognised.
  const userIdIn = (html: string) => /<meta name="novarush-user" content="(\w+)"/.exec(html)?.[1]

  test('a signed-in page names its user; after signing out none does, and a new visit is a new user', async ({
    request,
  }) => {
    // The request fixture keeps its cookies between calls, so the three pages are seen by one
    // visitor who signs out in between.
    const first = userIdIn(await (await request.get('/pages/profile.php')).text())
    expect(first).toMatch(/^u[0-9a-f]{12}$/)
    expect(userIdIn(await (await request.get('/pages/signout.php')).text())).toBeUndefined()
    const next = userIdIn(await (await request.get('/pages/dashboard.php')).text())
    expect(next).toMatch(/^u[0-9a-f]{12}$/)
    expect(next).not.toBe(first)
  })

  test("the network's server signs its callbacks, or forges them when asked", async ({ request }) => {
    const userId = userIdIn(await (await request.get('/pages/dashboard.php')).text()) ?? ''
    const balance = async () =>
      Number(/id="balance">(\d+)</.exec(await (await request.get('/pages/dashboard.php')).text())?.[1])
    const before = await balance()
    const send = async (delivery: string) => {
      const answer = await request.post('/preview/network/reward_callback', { form: { userId, delivery } })
      // One status for each callback the network's server sent, so 'repeated' yields two.
      return (await answer.json()).answers.map(({ status }: { status: number }) => status)
    }
    expect(await send('onTime')).toEqual([200])
    expect(await send('repeated')).toEqual([200, 200])
    expect(await send('forged')).toEqual([400])
    expect(await send('stale')).toEqual([400])
    // 10 for the callback on time and 10 for the repeated one, whose second delivery adds nothing;
    // the forged and the stale one are refused.
    expect(await balance()).toBe(before + 20)
  })
})
