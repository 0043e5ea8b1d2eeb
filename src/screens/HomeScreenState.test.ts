import { createServices } from '../app/services'
import type { WebViewScreenState } from '../site/WebViewScreenState'
import { HomeScreenState } from './HomeScreenState'

/**
 * Holds just the methods that back and refresh call. Each is a mock, so a test can count its calls
 * or swap `canGoBack` for one that changes the screen while the question is out.
 */
function liveWebView(canGoBack: boolean) {
  return {
    canGoBack: jest.fn(async () => canGoBack),
    goBack: jest.fn(async () => {}),
    reload: jest.fn(async () => {}),
  }
}

function homeWith(webView?: ReturnType<typeof liveWebView>) {
  const closeScreen = jest.fn()
  const home = new HomeScreenState({ ...createServices(), closeScreen })
  if (webView) home.webViewKey.attach(webView as unknown as WebViewScreenState)
  return { home, closeScreen }
}

/**
 * A zero timeout fires after the queued promise callbacks, so `canGoBack` has answered and
 * `exitDialog` is set by then. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('HomeScreenState back handling', () => {
  it('steps back through the site history without asking', async () => {
    const webView = liveWebView(true)
    const { home, closeScreen } = homeWith(webView)
    await home.onBack()
    expect(webView.goBack).toHaveBeenCalledTimes(1)
    expect(home.exitDialog).toBeUndefined()
    expect(closeScreen).not.toHaveBeenCalled()
  })

  // `onWillPop` accepts nothing but `true`, so a dismissal (`undefined`) keeps the screen open
  // just as No does.
  it.each([
    ['Yes', true, 1],
    ['No', false, 0],
    ['a dismissal', undefined, 0],
  ])('on the first page asks to exit; %s answers %s', async (_label, answer, closes) => {
    const webView = liveWebView(false)
    const { home, closeScreen } = homeWith(webView)
    // Not awaited here: the promise stays pending until the dialog is answered, so awaiting it
    // would hang the test.
    const back = home.onBack()
    await settle()
    expect(home.exitDialog).toBeDefined()
    home.exitDialog?.(answer)
    await back
    expect(home.exitDialog).toBeUndefined()
    expect(webView.goBack).not.toHaveBeenCalled()
    expect(closeScreen).toHaveBeenCalledTimes(closes)
    expect(home.mounted).toBe(closes === 0)
  })

  it('goes straight to the exit dialog without a live web view', async () => {
    const { home } = homeWith()
    void home.onBack()
    await settle()
    expect(home.exitDialog).toBeDefined()
  })

  it('a back action while the dialog is open dismisses it as No', async () => {
    const { home, closeScreen } = homeWith(liveWebView(false))
    const first = home.onBack()
    await settle()
    // Finds `exitDialog` set and answers it with `undefined`, which lets `first` finish.
    await home.onBack()
    await first
    expect(home.exitDialog).toBeUndefined()
    expect(closeScreen).not.toHaveBeenCalled()
  })

  it('ends the back action when the web view goes between the two questions', async () => {
    const webView = liveWebView(true)
    const { home, closeScreen } = homeWith(webView)
    // The handle is read again after the answer: `true` still ends the back action, but there is
    // no web view left to step back.
    webView.canGoBack.mockImplementation(async () => {
      home.webViewKey.detach(webView as unknown as WebViewScreenState)
      return true
    })
    expect(await home.onWillPop()).toBe(false)
    expect(webView.goBack).not.toHaveBeenCalled()
    expect(home.exitDialog).toBeUndefined()
    expect(closeScreen).not.toHaveBeenCalled()
  })

  it('a screen removed while asking answers true without a dialog and is not closed again', async () => {
    const webView = liveWebView(false)
    const { home, closeScreen } = homeWith(webView)
    // Once unmounted, `onWillPop` returns true without asking, and `onBack` checks `mounted` again
    // before closing.
    webView.canGoBack.mockImplementation(async () => {
      home.dispose()
      return false
    })
    await home.onBack()
    expect(await home.onWillPop()).toBe(true)
    expect(home.exitDialog).toBeUndefined()
    expect(closeScreen).not.toHaveBeenCalled()
  })
})

describe('HomeScreenState refresh', () => {
  it('reloads the live web view and does nothing without one', async () => {
    const webView = liveWebView(false)
    const { home } = homeWith(webView)
    await home.onRefresh()
    expect(webView.reload).toHaveBeenCalledTimes(1)
    home.webViewKey.detach(webView as unknown as WebViewScreenState)
    await expect(home.onRefresh()).resolves.toBeUndefined()
    expect(webView.reload).toHaveBeenCalledTimes(1)
  })
})
