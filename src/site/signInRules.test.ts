/*
 * Checks the rules the sign-in is built on as plain functions, with no tab or web view. They
 * decide which addresses count as sign-in pages, what a return link carries, how secrets and
 * challenges are made, and which path the member comes back to. The address tables set accepted
 * URLs beside near misses, so loosening a match to a mere substring or host prefix fails a row.
 */
import { site } from '../config/config'
import { secureCrypto } from '../platform/crypto'
import {
  appSignInUrl,
  challengeOf,
  isAppSignInPage,
  isProviderSignInPage,
  newSecret,
  providerSignInPages,
  readReturnLink,
  returnPathOf,
  signInPagesFrom,
} from './signInRules'

/**
 * The unusable entry must neither throw, which would fail the whole file as it loads, nor spoil
 * the valid prefix beside it.
 */
const pages = [...providerSignInPages, ...signInPagesFrom(['https://id.example/oauth/', 'not a url'])]

describe('sign-in pages', () => {
  it.each([
    ['https://accounts.google.com/o/oauth2/v2/auth?client_id=1', true],
    ['https://accounts.google.com/v3/signin/identifier', true],
    ['https://appleid.apple.com/auth/authorize?client_id=x', true],
    ['https://www.facebook.com/v19.0/dialog/oauth?client_id=1', true],
    ['https://m.facebook.com/login.php', true],
    ['https://login.microsoftonline.com/common/oauth2/v2.0/authorize', true],
    ['https://login.microsoftonline.com/contoso.onmicrosoft.com/oauth2/authorize', true],
    ['https://login.live.com/oauth20_authorize.srf', true],
    ['https://id.example/oauth/authorize', true],
    // Look-alikes and near misses.
    ['https://accounts.google.com.evil.test/o/oauth2/v2/auth', false],
    ['https://evil.test/?next=https://accounts.google.com/', false],
    ['https://accounts.google.com@evil.test/o/oauth2/v2/auth', false],
    ['https://user:pw@accounts.google.com/o/oauth2/v2/auth', false],
    ['https://accounts-google.com/o/oauth2/v2/auth', false],
    ['http://accounts.google.com/o/oauth2/v2/auth', false],
    ['https://accounts.google.com:8443/o/oauth2/v2/auth', false],
    ['https://appleid.apple.com/account/manage', false],
    ['https://www.facebook.com/novarush', false],
    ['https://facebook.com.evil.test/dialog/oauth', false],
    ['https://login.microsoftonline.com.evil.test/common/oauth2/v2.0/authorize', false],
    ['https://id.example/oauthx', false],
    ['https://id.example/other/oauth/', false],
    ['intent://accounts.google.com/#Intent;scheme=https;end', false],
  ])('%s is a provider sign-in page: %s', (url, expected) => {
    expect(isProviderSignInPage(url, pages)).toBe(expected)
  })

  it.each([
    ['https://novarush.test/auth/app_sign_in.php', true],
    ['https://novarush.test/auth/app_sign_in.php?return=/pages/dashboard.php', true],
    ['https://novarush.test/auth/app_sign_in.phpx', false],
    ['https://www.novarush.test/auth/app_sign_in.php', false],
    ['http://novarush.test/auth/app_sign_in.php', false],
    ['https://novarush.test.evil.test/auth/app_sign_in.php', false],
    ['https://evil.test/auth/app_sign_in.php?site=novarush.test', false],
  ])('%s is the app sign-in page: %s', (url, expected) => {
    expect(isAppSignInPage(url, site)).toBe(expected)
  })
})

describe('the return link', () => {
  // Holds all four punctuation marks that a URL leaves unescaped: `_`, `-`, `~` and `.`.
  const state = 'Xy_9-~.a'
  // Scheme case, a trailing slash and parameter order make no difference. A missing, doubled,
  // empty, overlong or space-carrying code leaves `link` undefined while `isReturn` stays true, so
  // the sign-in still claims the address and refuses it.
  it.each([
    [`novarush://signed-in?code=c0de&state=${state}`, { code: 'c0de', state }],
    [`NovaRush://signed-in/?state=${state}&code=c0de`, { code: 'c0de', state }],
    // The return address, but nothing the app can take.
    [`novarush://signed-in?code=c0de`, undefined],
    [`novarush://signed-in?code=a&code=b&state=${state}`, undefined],
    [`novarush://signed-in?code=&state=${state}`, undefined],
    [`novarush://signed-in?code=a%20b&state=${state}`, undefined],
    [`novarush://signed-in/more?code=c0de&state=${state}`, undefined],
    [`novarush://signed-in?code=${'c'.repeat(513)}&state=${state}`, undefined],
  ])('%s carries %p', (url, link) => {
    expect(readReturnLink(url, 'novarush')).toEqual({ isReturn: true, link })
  })

  it.each([
    'https://novarush.test/signed-in?code=c&state=s',
    'novarush://elsewhere?code=c&state=s',
    'other://signed-in?code=c&state=s',
    'not a url',
  ])('%s is not the return address', (url) => {
    // Text that is no URL gives a plain false rather than an exception, so callers can pass in
    // whatever link they receive.
    expect(readReturnLink(url, 'novarush')).toEqual({ isReturn: false })
  })
})

describe('state, verifier and challenge', () => {
  it('makes the S256 challenge of RFC 7636 appendix B', async () => {
    // The hash is taken over the verifier's characters as text, not over the bytes they encode.
    await expect(
      challengeOf('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk', secureCrypto.sha256Base64),
    ).resolves.toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM')
  })

  it('draws each secret from 32 fresh random bytes, as 43 unreserved characters', () => {
    const secrets = Array.from({ length: 20 }, () => newSecret(secureCrypto.randomBytes))
    for (const secret of secrets) expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(new Set(secrets).size).toBe(secrets.length)
    // Bytes fb ff 00 split into the 6-bit values 62, 63, 60 and 0, which are `-`, `_`, `8` and
    // `A`. Standard base64 would write `+` and `/` for the first two; the remaining zero bytes
    // give more `A`s, with no `=` at the end.
    expect(newSecret(() => Uint8Array.of(0xfb, 0xff, ...new Array<number>(30).fill(0)))).toBe(
      '-_8' + 'A'.repeat(40),
    )
  })

  it('refuses to make a secret of too few bytes', () => {
    // A broken random source must stop the sign-in instead of yielding a short, guessable secret.
    expect(() => newSecret(() => new Uint8Array(0))).toThrow()
  })

  it('addresses the app sign-in page with the return path, state and challenge', () => {
    // The return path has its own `?` and `&`. Unless it is escaped, `x=1` would split off as a
    // separate parameter and the comparison below would fail.
    const url = new URL(
      appSignInUrl('https://novarush.test', {
        returnPath: '/pages/spin.php?day=3&x=1',
        state: 's',
        challenge: 'c',
      }),
    )
    expect(url.origin + url.pathname).toBe('https://novarush.test/auth/app_sign_in.php')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      return: '/pages/spin.php?day=3&x=1',
      state: 's',
      code_challenge: 'c',
      code_challenge_method: 'S256',
    })
  })

  it.each([
    ['https://novarush.test/pages/spin.php?day=3#top', '/pages/spin.php?day=3'],
    ['https://www.novarush.test/help', '/pages/dashboard.php'],
    ['https://evil.test/pages/spin.php', '/pages/dashboard.php'],
    [undefined, '/pages/dashboard.php'],
  ])('comes back from %s to %s', (pageUrl, path) => {
    expect(returnPathOf(pageUrl, site, '/pages/dashboard.php')).toBe(path)
  })
})
