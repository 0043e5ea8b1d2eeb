import { PreviewWebView } from './PreviewWebView'
import { PreviewWebViewController } from './PreviewWebViewController'
import type { WebViewPlatform } from './types'

export const webView = {
  createController: (siteOrigin: string) => new PreviewWebViewController(siteOrigin),
  View: PreviewWebView,
} satisfies WebViewPlatform
