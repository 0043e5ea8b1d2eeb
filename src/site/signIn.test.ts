/*
 * Drives createSignIn, and the links router on top of it, with a fake browser tab and a fake web
 * view that records its posts. A test starts a sign-in, reads the random state and challenge back
 * from the URL its tab was given, then feeds in a return link and checks what was posted and
 * logged. States differ on each run, so no test can write one down in advance. The log mock is
 * shared by the tests and cleared before each.
 */
import { createHash } from 'node:crypto'

import { appLinks, appLinksSimulation } from '../platform/appLinks/simulation'
import { secureCrypto } from '../platform/crypto'
import { debugLog } from '../platform/log'
import { createLinksRouter } from './linksRouter'
import { createSignIn, type SessionTaker } from './signIn'

// Jest lifts this call above the imports, so the sign-in under test already gets the mocked log
// when it loads.
jest.mock('../platform/log', () => ({ debugLog: { debug: jest.fn() } }))

const log = jest.mocked(debugLog.debug)

/** A sign-in whose browser tab the test opens and closes, with a web view that records its posts. */
function setUp() {
  // One entry per opened tab, newest last. Calling `close` resolves the promise that `open`
  // returned, which is how the sign-in learns that its tab has gone.
  const tabs: { url: string; returnAddress: string; close: () => void }[] = []
  const authSession = {
    open: jest.fn(
      (url: string, returnAddress: string) =>
        new Promise<void>((resolve) => tabs.push({ url, returnAddress, close: resolve })),
    ),
  }
  const signIn = createSignIn({
    authSession,
    crypto: secureCrypto,
    appScheme: 'novarush',
    signInPages: ['https://id.example/oauth/'],
  })
  const posts: [string, Record<string, string>][] = []
  // Object.fromEntries turns the posted pairs into a record, so tests can look fields up by name
  // whatever their order.
  const webView: SessionTaker = {
    postForm: (url, fields) => posts.push([url, Object.fromEntries(fields)]),
  }
  // The sign-in reads `current` when the return link arrives, not when it starts, so a test can
  // take the web view away halfway by setting this to undefined.
  const live = { current: webView as SessionTaker | undefined }
  /** Starts a sign-in from the spin page and answers the state and challenge its tab was given. */
  const start = async () => {
    signIn.start('/pages/spin.php?day=3', live)
    // `start` returns nothing to await, and the tab opens only after the challenge has been
    // hashed; without this wait `tabs` would still lack the new entry.
    await flush()
    const tab = tabs.at(-1)
    const query = new URL(tab?.url ?? '').searchParams
    return { tab, state: query.get('state') ?? '', challenge: query.get('code_challenge') ?? '' }
  }
  return { signIn, tabs, posts, live, start }
}

/**
 * A timer fires after the promise callbacks already queued, which gives the sign-in time to get
 * from the hash to `open`, or from a closed tab to its cleanup.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * Node's own hash, computed apart from `challengeOf`, so the two check each other.
 */
const s256 = (text: string) => createHash('sha256').update(text).digest('base64url')
const returnLink = (code: string, state: string) => `novarush://signed-in?code=${code}&state=${state}`

beforeEach(() => log.mockClear())

describe('a sign-in', () => {
  it('opens the site app sign-in page in a tab, and posts the code with the verifier of its challenge', async () => {
    const { signIn, posts, start } = setUp()
    const { tab, state, challenge } = await start()
    const opened = new URL(tab?.url ?? '')
    expect(`${opened.origin}${opened.pathname}`).toBe('https://novarush.test/auth/app_sign_in.php')
    expect(opened.searchParams.get('return')).toBe('/pages/spin.php?day=3')
    expect(opened.searchParams.get('code_challenge_method')).toBe('S256')
    expect(tab?.returnAddress).toBe('novarush://signed-in')
    // 32 bytes are 256 bits; at 6 bits a character that takes 43 characters without padding.
    expect(state).toMatch(/^[\w-]{43}$/)

    expect(signIn.takeReturnLink(returnLink('c0de', state))).toBe(true)
    expect(posts).toHaveLength(1)
    const [url, fields] = posts[0] ?? []
    expect(url).toBe('https://novarush.test/auth/app_session.php')
    expect(fields?.code).toBe('c0de')
    // The tab saw only the challenge. Hashing the posted verifier must give that same value, or
    // the site could not tie the code to this sign-in.
    expect(s256(fields?.code_verifier ?? '')).toBe(challenge)
    expect(tab?.url).not.toContain(fields?.code_verifier)
    expect(log).not.toHaveBeenCalled()
  })

  // The first link parses but carries the wrong state. The other two give no link at all, so their
  // state compares as undefined and they end in the same refusal with a different log text.
  it.each([
    ['a state of another sign-in', (state: string) => returnLink('c0de', `${state}x`), 'state'],
    ['no state', () => 'novarush://signed-in?code=c0de', 'without one code'],
    [
      'the site answering an error',
      (state: string) => `novarush://signed-in?error=access_denied&state=${state}`,
      'without one code',
    ],
  ])(
    'refuses a return with %s: the site is told it is unconfirmed, in one log line',
    async (_, link, logged) => {
      const { signIn, posts, start } = setUp()
      const { state } = await start()
      // True even for a refusal: it says the link was the app's return address, not that the
      // sign-in succeeded.
      expect(signIn.takeReturnLink(link(state))).toBe(true)
      expect(posts).toEqual([['https://novarush.test/auth/app_session.php', { error: 'unconfirmed' }]])
      expect(log).toHaveBeenCalledTimes(1)
      expect(log.mock.calls[0]?.[0]).toContain(logged)
      expect(log.mock.calls[0]?.[0]).not.toContain('c0de')
    },
  )

  it('takes a return once: the same link again, or one after the tab closed, opens nothing', async () => {
    const { signIn, posts, tabs, start } = setUp()
    const first = await start()
    signIn.takeReturnLink(returnLink('c0de', first.state))
    // The first return cleared the waiting attempt before posting, so the replay finds none,
    // although its state was right.
    expect(signIn.takeReturnLink(returnLink('c0de', first.state))).toBe(true)

    const second = await start()
    tabs.at(-1)?.close()
    // Lets the sign-in's `finally` run, which forgets the attempt whose tab closed.
    await flush()
    expect(signIn.takeReturnLink(returnLink('c0de2', second.state))).toBe(true)
    expect(posts).toHaveLength(1)
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Sign-in: a return link came while no sign-in waits; it opens nothing',
      'Sign-in: a return link came while no sign-in waits; it opens nothing',
    ])
  })

  it('runs one at a time, and a new one after the tab closed', async () => {
    const { signIn, tabs, live, posts, start } = setUp()
    await start()
    // Ignored, since the first attempt is still waiting; hence one tab below.
    signIn.start('/pages/dashboard.php', live)
    await flush()
    expect(tabs).toHaveLength(1)
    tabs[0]?.close()
    await flush()
    const again = await start()
    expect(tabs).toHaveLength(2)
    expect(again.state).not.toBe(new URL(tabs[0]?.url ?? '').searchParams.get('state'))
    // The new one takes its return as the first would have.
    signIn.takeReturnLink(returnLink('c0de', again.state))
    expect(posts.map(([, fields]) => fields.code)).toEqual(['c0de'])
  })

  it('drops the code when no web view is there to take it', async () => {
    const { signIn, posts, live, start } = setUp()
    const { state } = await start()
    // The state still matches here; the missing web view alone stops the post, and the code is not
    // kept for a later one.
    live.current = undefined
    signIn.takeReturnLink(returnLink('c0de', state))
    expect(posts).toEqual([])
    expect(log).toHaveBeenCalledTimes(1)
  })

  it('ends when the tab cannot open, logging why; the next one opens its tab', async () => {
    const { live, posts } = setUp()
    const opened: string[] = []
    const open = jest.fn(async (url: string) => {
      opened.push(url)
      if (opened.length === 1) throw new Error('no browser')
      await new Promise(() => {}) // the second tab stays open
    })
    // Built by hand because `setUp` offers no tab that fails to open. No page is classified here,
    // so the provider list can be empty.
    const failing = createSignIn({
      authSession: { open },
      crypto: secureCrypto,
      appScheme: 'novarush',
      signInPages: [],
    })
    const stateOf = (url = '') => new URL(url).searchParams.get('state') ?? ''
    failing.start('/', live)
    await flush()
    expect(log).toHaveBeenCalledWith('Sign-in: the browser tab did not open: Error: no browser')
    // The failed one waits for no return.
    expect(failing.takeReturnLink(returnLink('c0de', stateOf(opened[0])))).toBe(true)
    expect(posts).toEqual([])
    // Works only if the failure cleared the running attempt; otherwise this call would be ignored
    // and `opened` would stay at one.
    failing.start('/', live)
    await flush()
    expect(opened).toHaveLength(2)
    failing.takeReturnLink(returnLink('c0de2', stateOf(opened[1])))
    expect(posts.map(([, fields]) => fields.code)).toEqual(['c0de2'])
  })
})

describe('what the web view must not load', () => {
  it.each([
    ['https://accounts.google.com/o/oauth2/v2/auth?client_id=1', 'signIn'],
    ['https://id.example/oauth/authorize', 'signIn'],
    ['https://novarush.test/auth/app_sign_in.php?return=/', 'signIn'],
    ['novarush://signed-in?code=c&state=s', 'return'],
    ['https://novarush.test/pages/signin.php', undefined],
    ['https://id.example/about', undefined],
  ])('%s: %s', (url, kind) => {
    expect(setUp().signIn.pageKind(url)).toBe(kind)
  })
})

describe('the links router', () => {
  /** A router over the sign-in, with a live web view on which nothing may load. */
  async function routerOver(signIn: ReturnType<typeof setUp>['signIn'], initialLink?: string) {
    appLinksSimulation.reset()
    appLinksSimulation.startWith(initialLink)
    // The launcher agrees to open anything, so when it stays unused the router held the link back.
    const urlLauncher = { canOpen: jest.fn(async () => true), open: jest.fn(async () => true) }
    const router = createLinksRouter({ appLinks, urlLauncher, returnLinks: signIn })
    const loadUrl = jest.fn()
    // Attached before the router starts, so that a link delivered at start would have a web view
    // to load in, and a wrong load would show.
    router.attach({ current: { loadUrl } })
    await router.start()
    return { loadUrl, urlLauncher }
  }

  it('hands the return address to the sign-in that waits, and to nothing else', async () => {
    const { signIn, posts, start } = setUp()
    const { loadUrl, urlLauncher } = await routerOver(signIn)
    const { state } = await start()
    appLinksSimulation.open(returnLink('c0de', state))
    expect(posts.map(([, fields]) => fields.code)).toEqual(['c0de'])
    expect(loadUrl).not.toHaveBeenCalled()
    expect(urlLauncher.open).not.toHaveBeenCalled()
  })

  it.each([
    ['while the app runs', false],
    ['as the link that started the app', true],
  ])(
    'opens nothing for a return address %s with no sign-in waiting, and logs no code',
    async (_, atStart) => {
      const { signIn, posts } = setUp()
      const link = returnLink('c0de', 'st4te')
      const { loadUrl, urlLauncher } = await routerOver(signIn, atStart ? link : undefined)
      // Each case delivers the link exactly once, either here or as the initial link above.
      if (!atStart) appLinksSimulation.open(link)
      expect([posts, loadUrl.mock.calls, urlLauncher.open.mock.calls]).toEqual([[], [], []])
      // Comparing the whole list proves both that there is one line and that the code is not in
      // it.
      expect(log.mock.calls.map(([line]) => line)).toEqual([
        'Sign-in: a return link came while no sign-in waits; it opens nothing',
      ])
    },
  )
})
