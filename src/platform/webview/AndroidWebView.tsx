import { useEffect, useRef, useSyncExternalStore } from 'react'
import { DeviceEventEmitter, StyleSheet, View } from 'react-native'
import WebView from 'react-native-webview'

import { AndroidWebViewController, type SiteWebView } from './AndroidWebViewController'
import type { WebViewProps } from './types'

// Every URL goes to our navigation delegate: by default the library hands anything but http(s)
// to the system itself, past the app's policy.
const everyOrigin = ['*']

// The library's reload() draws its own white loading panel over the page until the load ends; the
// app's spinner is drawn over the page instead, which stays in view.
const noLoadingPanel = () => <></>

/**
 * Draws the controller's react-native-webview.
 * - Wide viewport: the library has no prop of that name; `scalesPageToFit` sets the Android
 *   settings useWideViewPort and loadWithOverviewMode together (the library's default is true,
 *   Android's false; the controller starts from Android's).
 * - New windows (target=_blank links, window.open) open in this view, so they pass the
 *   navigation policy like any other link: with multiple windows off, Blink makes the view's own
 *   top frame the new window (create_window.cc); with them on, the library would drop them. Site
 *   code may call window.open after an await, when the tap's transient activation has run out or
 *   been used: Blink's popup blocker lets such a window open only when JavaScript may open windows
 *   automatically (Android's default: no), so that is on. What such a window opens is still the
 *   navigation policy's to decide.
 * - The channels' script runs at each page start, before content loads (main frame only).
 * - No location for pages, and no cookies for other sites' frames: the site needs neither.
 * - The user's touches and key presses reach the controller from React Native itself (the wrapping
 *   view's touch end, the hardware key event), so that no page can pass for the user.
 */
export function AndroidWebView({ controller }: WebViewProps) {
  if (!(controller instanceof AndroidWebViewController)) {
    throw new Error('AndroidWebView draws only controllers made by its own createController')
  }
  const settings = useSyncExternalStore(controller.subscribe, controller.getSnapshot)
  const view = useRef<SiteWebView>(null)
  useEffect(() => {
    controller.attach(view.current)
    const keys = DeviceEventEmitter.addListener('onHWKeyEvent', controller.onHardwareKey)
    return () => {
      keys.remove()
      controller.attach(null)
    }
  }, [controller])
  return (
    <View style={styles.fill} onTouchEnd={controller.onTouchEnd}>
      <WebView<object>
        ref={view}
        {...settings}
        originWhitelist={everyOrigin}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically
        geolocationEnabled={false}
        thirdPartyCookiesEnabled={false}
        onShouldStartLoadWithRequest={controller.onShouldStartLoadWithRequest}
        onLoadStart={controller.onLoadStart}
        onLoadEnd={controller.onLoadEnd}
        onError={controller.onError}
        renderLoading={noLoadingPanel}
        onRenderProcessGone={controller.onRenderProcessGone}
        onMessage={controller.onMessage}
      />
    </View>
  )
}

const styles = StyleSheet.create({ fill: { flex: 1 } })
