/*
 * Pairs the Android controller with its view as `webView`; `satisfies` checks the pair against
 * `WebViewPlatform`.
 */
import { AndroidWebView } from './AndroidWebView'
import { AndroidWebViewController } from './AndroidWebViewController'
import type { WebViewPlatform } from './types'

export const webView = {
  createController: (siteOrigin: string) => new AndroidWebViewController(siteOrigin),
  View: AndroidWebView,
} satisfies WebViewPlatform
