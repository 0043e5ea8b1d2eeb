/*
 * Plays an app, its browser tab and its web view against the sign-in handler, with no server
 * running. A helper builds one site with its own state and clock; the tab's part obtains a
 * one-time code, and the web view's part trades that code for a session. The tests then vary one
 * thing at a time: how late the code is traded, how often, with which verifier, or what the first
 * page was asked. Cookies are passed by hand, so a request without one is a signed-out client.
 */
import { createHash } from 'node:crypto'

import { expect, test } from '@playwright/test'

import { createDemoId, createSignIn } from '../preview/site/signIn.mjs'
import { createSiteState } from '../preview/site/state.mjs'

// The demo site's two pages of an app sign-in, driven in this process without a browser: the
// state echoed, the code once, within 60 s, for the verifier of its S256 challenge alone.

const origin = 'http://127.0.0.1:1'
// RFC 7636, appendix B.
const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk'
/**
 * The base64url SHA-256 of `verifier`; the first test checks that the two belong together, since
 * the other tests rely on it.
 */
const challenge = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM'

/**
 * The part of a handler's answer the tests read. Header names are lower case here, and a header
 * that wasn't set is `undefined`.
 */
interface Answer {
  status: number
  headers: Record<string, string | undefined>
  body: string
}

/**
 * One site per call. The clock is a local variable that the handler reads through `now` and
 * `later` advances, so a code can be aged without waiting.
 */
function demoSite() {
  let nowMillis = Date.UTC(2026, 11, 20, 15, 30)
  const state = createSiteState()
  const signIn = createSignIn({ state, demoId: createDemoId(), now: () => nowMillis })
  const ask = async (
    method: string,
    path: string,
    { cookie = '', form = {} as Record<string, string> } = {},
  ) => {
    // Stands in for the server's cookie parsing: the session id is taken from the cookie and its
    // account looked up in the state, as the handler expects to be given both. Without a cookie
    // both lookups start from `undefined`.
    const sessionId = /novarush_demo_session=([^;]*)/.exec(cookie)?.[1]
    const answer = signIn.handle({
      method,
      url: new URL(path, origin),
      headers: {},
      form: method === 'POST' ? new URLSearchParams(form) : null,
      origin,
      account: state.account(sessionId),
      sessionId,
    }) as Answer
    return { ...answer, body: String(answer.body) }
  }
  // Reads the session id out of a `set-cookie` header, stopping at the first semicolon so the
  // cookie's attributes are left out.
  const session = (answer: Answer) =>
    /novarush_demo_session=([^;]*)/.exec(answer.headers['set-cookie'] ?? '')?.[1]
  const signInUrl = (query: Record<string, string>) => `/auth/app_sign_in.php?${new URLSearchParams(query)}`
  /** The tab's road: the app sign-in page, the password form, and the code it hands the app. */
  const codeFor = async (member: string, state = 'st4te', codeChallenge = challenge) => {
    const start = signInUrl({
      return: '/pages/spin.php?day=3',
      state,
      code_challenge: codeChallenge,
      code_challenge_method: 'S256',
    })
    // Nobody is signed in yet, so the page sends the tab to the password form, with its own
    // address in `next`. That address must survive the form unchanged, or the challenge and state
    // would be lost on the way back.
    const toForm = await ask('GET', start)
    expect(toForm.status).toBe(303)
    const next = new URL(toForm.headers.location ?? '', origin).searchParams.get('next') ?? ''
    const signedIn = await ask('POST', '/pages/signin.php', { form: { member, password: 'demo', next } })
    expect(signedIn.headers.location).toBe(start)
    // The same address again, now with a session: this time it redirects to the app's own scheme
    // with the code. `state` has to come back as sent, so the app can tell its own request.
    const handed = await ask('GET', start, { cookie: `novarush_demo_session=${session(signedIn)}` })
    const back = new URL(handed.headers.location ?? '')
    expect(`${back.protocol}//${back.host}`).toBe('novarush://signed-in')
    expect(back.searchParams.get('state')).toBe(state)
    return back.searchParams.get('code') ?? ''
  }
  // The web view's half: it shows the code with the secret behind the challenge and carries no
  // cookie.
  const trade = (code: string, codeVerifier = verifier) =>
    ask('POST', '/auth/app_session.php', { form: { code, code_verifier: codeVerifier } })
  return { state, ask, session, codeFor, trade, signInUrl, later: (millis: number) => (nowMillis += millis) }
}

// The return path, query included, was given when the tab started, not in the trade, so the site
// has to keep it with the code.
test('a code signs the web view in once, on the page the member left', async () => {
  const { ask, session, codeFor, trade } = demoSite()
  const code = await codeFor('erin')
  const traded = await trade(code)
  expect([traded.status, traded.headers.location]).toEqual([303, '/pages/spin.php?day=3'])
  const page = await ask('GET', '/pages/signin.php', { cookie: `novarush_demo_session=${session(traded)}` })
  expect(page.body).toContain('You are signed in as <strong>erin</strong>.')
  expect(createHash('sha256').update(verifier).digest('base64url')).toBe(challenge)
})

// Each row names the error code, the words shown for it, and a road that leads to it on a fresh
// site.
for (const [refusal, message, road] of [
  [
    'code_used',
    'This sign-in was already used.',
    async (site: ReturnType<typeof demoSite>) => {
      const code = await site.codeFor('erin')
      await site.trade(code)
      return site.trade(code)
    },
  ],
  [
    'code_expired',
    'This sign-in took too long.',
    async (site: ReturnType<typeof demoSite>) => {
      const code = await site.codeFor('erin')
      // One millisecond past the minute; a later test trades at exactly 60,000 and succeeds, which
      // fixes the limit as inclusive.
      site.later(60_001)
      return site.trade(code)
    },
  ],
  [
    'code_mismatch',
    'This sign-in could not be confirmed.',
    async (site: ReturnType<typeof demoSite>) =>
      site.trade(await site.codeFor('erin'), verifier.replace('d', 'e')),
  ],
  [
    'code_unknown',
    'This sign-in is not known.',
    (site: ReturnType<typeof demoSite>) => site.trade('made-up'),
  ],
  [
    'app_unconfirmed',
    'The app could not confirm this sign-in.',
    (site: ReturnType<typeof demoSite>) =>
      site.ask('POST', '/auth/app_session.php', { form: { error: 'unconfirmed' } }),
  ],
] as const) {
  test(`refuses with ${refusal}: signed out, on the sign-in page with its message`, async () => {
    const site = demoSite()
    const answer = await road(site)
    expect(answer.headers.location).toBe(`/pages/signin.php?error=${refusal}`)
    // `Max-Age=0` makes the browser drop the session cookie, so a refused trade leaves nobody
    // signed in.
    expect(answer.headers['set-cookie']).toContain('Max-Age=0')
    const page = await site.ask('GET', answer.headers.location ?? '')
    expect(page.body).toContain(message)
    expect(page.body).not.toContain('novarush-user')
  })
}

test('a code is good within its minute, and for the challenge it was made for only', async () => {
  const site = demoSite()
  const code = await site.codeFor('erin')
  site.later(60_000)
  expect((await site.trade(code)).headers.location).toBe('/pages/spin.php?day=3')
  // 43 characters is the length of a SHA-256 digest in unpadded base64url, so this challenge is
  // accepted at the start and fails only when the verifier is hashed.
  const other = await site.codeFor('erin', 'st4te', 'A'.repeat(43))
  expect((await site.trade(other)).headers.location).toBe('/pages/signin.php?error=code_mismatch')
})

// Each query is right but for one point. `//evil.test/` begins with a slash like a local path, yet
// browsers read it as another host.
for (const [why, query] of [
  [
    'a plain challenge',
    { return: '/', state: 's', code_challenge: challenge, code_challenge_method: 'plain' },
  ],
  ['no state', { return: '/', code_challenge: challenge, code_challenge_method: 'S256' }],
  [
    'a return elsewhere',
    { return: '//evil.test/', state: 's', code_challenge: challenge, code_challenge_method: 'S256' },
  ],
  ['a short challenge', { return: '/', state: 's', code_challenge: 'abc', code_challenge_method: 'S256' }],
] as const) {
  test(`the app sign-in page refuses ${why}`, async () => {
    const site = demoSite()
    expect((await site.ask('GET', site.signInUrl(query))).status).toBe(400)
  })
}

test('a member signed out and in again finds the same account; a visitor does not', async () => {
  const { state, ask, session } = demoSite()
  const signIn = () => ask('POST', '/pages/signin.php', { form: { member: 'erin', password: 'demo' } })
  const first = session(await signIn())
  const account = state.account(first)
  account.balance += 10
  state.closeSession(first)
  expect(state.account(first)).toBeUndefined()
  // `toBe` compares identity, so the second sign-in must find the very same account object, with
  // the 10 added above, and not a copy or a new one.
  expect(state.account(session(await signIn()))).toBe(account)
  expect(state.accountOfUser(account.userId)).toBe(account)
  // A visitor's account has no member name to find it by again, so it goes with its session.
  const visitor = state.openSession()
  state.closeSession(visitor.id)
  expect(state.accountOfUser(visitor.userId)).toBeUndefined()
  const wrong = await ask('POST', '/pages/signin.php', { form: { member: 'erin', password: 'nope' } })
  expect([wrong.status, wrong.body.includes('Wrong member name or password.')]).toEqual([401, true])
})
