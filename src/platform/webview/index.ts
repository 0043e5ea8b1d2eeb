/*
 * Pairs the preview's controller with its view under the same `webView` name as the native entry,
 * and re-exports the preview's API.
 */
import { PreviewWebView } from './PreviewWebView'
import { PreviewWebViewController } from './PreviewWebViewController'
import type { WebViewPlatform } from './types'

export { installWebViewPreview, webViewPreviewApi } from './PreviewWebViewController'

export const webView = {
  createController: (siteOrigin: string) => new PreviewWebViewController(siteOrigin),
  View: PreviewWebView,
} satisfies WebViewPlatform
