import type {
  ChannelHandler,
  FileSelector,
  NavigationDelegate,
  WebViewController,
} from '../platform/webview/types'

/**
 * A web view controller for tests: it records every call in order and keeps what the app set up
 * (channels, navigation delegate, file selector), so a test can play the page's side.
 */
export function recordingWebViewController() {
  const calls: string[] = []
  const channels = new Map<string, ChannelHandler>()
  let delegate: NavigationDelegate | undefined
  let fileSelector: FileSelector | undefined
  const controller = {
    setJavaScriptEnabled: jest.fn((enabled: boolean) => void calls.push(`javaScript ${enabled}`)),
    setUserAgent: jest.fn((userAgent: string) => void calls.push(`userAgent ${userAgent}`)),
    addChannel: jest.fn((name: string, handler: ChannelHandler) => {
      calls.push(`channel ${name}`)
      channels.set(name, handler)
    }),
    setNavigationDelegate: jest.fn((next: NavigationDelegate) => {
      calls.push('navigationDelegate')
      delegate = next
    }),
    setWideViewport: jest.fn((enabled: boolean) => void calls.push(`wideViewport ${enabled}`)),
    loadUrl: jest.fn((url: string) => void calls.push(`load ${url}`)),
    postForm: jest.fn((url: string) => void calls.push(`post ${url}`)),
    stopLoading: jest.fn(() => void calls.push('stopLoading')),
    reload: jest.fn(async () => void calls.push('reload')),
    goBack: jest.fn(async () => void calls.push('goBack')),
    canGoBack: jest.fn(async () => false),
    runScript: jest.fn(async (_script: string) => {}),
    runScriptReturningResult: jest.fn(async (_script: string) => ''),
    setFileSelector: jest.fn((selector: FileSelector) => {
      calls.push('fileSelector')
      fileSelector = selector
    }),
    // No tap unless a test says so.
    takeUserTap: jest.fn((_url: string) => false),
  } satisfies WebViewController
  return {
    controller,
    calls,
    /** A message posted by the page at `pageUrl` on the named channel. */
    post: (channel: string, message: string, pageUrl: string) => channels.get(channel)?.(message, pageUrl),
    get delegate(): NavigationDelegate {
      if (!delegate) throw new Error('no navigation delegate was set')
      return delegate
    },
    get fileSelector(): FileSelector {
      if (!fileSelector) throw new Error('no file selector was set')
      return fileSelector
    },
  }
}
