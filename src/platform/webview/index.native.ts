import { AndroidWebView } from './AndroidWebView'
import { AndroidWebViewController } from './AndroidWebViewController'
import type { WebViewPlatform } from './types'

export const webView = {
  createController: () => new AndroidWebViewController(),
  View: AndroidWebView,
} satisfies WebViewPlatform
