import { PreviewWebView } from './PreviewWebView'
import { PreviewWebViewController } from './PreviewWebViewController'
import type { WebViewPlatform } from './types'

export const webView = {
  createController: () => new PreviewWebViewController(),
  View: PreviewWebView,
} satisfies WebViewPlatform
