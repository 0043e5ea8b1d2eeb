/*
 * Checks that a sign-in page is kept out of the web view and handed to the `signIn` prop, and that
 * the app's own return address is blocked. `screenOnSpinPage` supplies a small `pageKind` and a
 * mocked `start`, so the routing is tested apart from the real sign-in rules. URLs arrive either
 * as a navigation request or as a page start, since the state has to divert both.
 */
import { debugLog } from '../platform/log'
import { recordingWebViewController } from '../testing/recordingWebViewController'
import { urlLauncher } from '../platform/urlLauncher'
import { WebViewScreenState } from './WebViewScreenState'

jest.mock('../platform/webview', () => ({ webView: { createController: () => mockWebView.controller } }))
jest.mock('../platform/urlLauncher', () => ({
  urlLauncher: { canOpen: jest.fn(async () => true), open: jest.fn(async () => true) },
}))
jest.mock('../platform/log', () => ({ debugLog: { debug: jest.fn() } }))

let mockWebView: ReturnType<typeof recordingWebViewController>
const spinPage = 'https://novarush.test/pages/spin.php?day=3'
const google = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1'
const returnLink = 'novarush://signed-in?code=c0de&state=s'

/** A web view on the spin page whose sign-in pages are Google's and the site's app sign-in page. */
function screenOnSpinPage() {
  mockWebView = recordingWebViewController()
  // Every URL counts as tapped, so an unused launcher shows that the diversion came first and not
  // that a tap was lacking.
  mockWebView.controller.takeUserTap.mockReturnValue(true)
  const start = jest.fn()
  const pageKind = (url: string) =>
    url.startsWith('https://accounts.google.com/') || url.includes('/auth/app_sign_in.php')
      ? ('signIn' as const)
      : url.startsWith('novarush:')
        ? ('return' as const)
        : undefined
  const state = new WebViewScreenState({ initialUrl: spinPage, signIn: { pageKind, start } })
  // This start records the spin page as the last site page, and the return path
  // `/pages/spin.php?day=3` is taken from that record.
  mockWebView.delegate.onPageStarted(spinPage)
  return { state, start, delegate: mockWebView.delegate }
}

// Clearing forgets the calls but keeps the implementations, so the launcher still answers true in
// each test.
beforeEach(() => jest.clearAllMocks())

describe('sign-in pages in the web view', () => {
  it.each([google, 'https://novarush.test/auth/app_sign_in.php?return=/'])(
    '%s never loads: the sign-in starts, back to the page on display',
    (url) => {
      const { start, delegate } = screenOnSpinPage()
      expect(delegate.onNavigationRequest(url)).toBe('prevent')
      expect(start).toHaveBeenCalledWith('/pages/spin.php?day=3')
      expect(urlLauncher.open).not.toHaveBeenCalled()
    },
  )

  it('starts it when a provider page started without being asked about (a form posted to it)', () => {
    const { start, delegate } = screenOnSpinPage()
    delegate.onPageStarted(google)
    expect(start).toHaveBeenCalledTimes(1)
    expect(mockWebView.controller.stopLoading).toHaveBeenCalled()
    expect(urlLauncher.open).not.toHaveBeenCalled()
  })

  it('refuses the return address without a word of its code', () => {
    const { start, delegate } = screenOnSpinPage()
    expect(delegate.onNavigationRequest(returnLink)).toBe('prevent')
    delegate.onPageStarted(returnLink)
    expect(start).not.toHaveBeenCalled()
    expect(urlLauncher.open).not.toHaveBeenCalled()
    const lines = jest.mocked(debugLog.debug).mock.calls.map(([line]) => line)
    // Without this check the loop below would pass on an empty log and prove nothing.
    expect(lines.length).toBeGreaterThan(0)
    for (const line of lines) expect(line).not.toContain('c0de')
  })

  it('posts the code for the sign-in outside the navigation policy', () => {
    const { state } = screenOnSpinPage()
    state.postForm('https://novarush.test/auth/app_session.php', [['code', 'c']])
    expect(mockWebView.controller.postForm).toHaveBeenCalledWith(
      'https://novarush.test/auth/app_session.php',
      [['code', 'c']],
    )
  })
})
