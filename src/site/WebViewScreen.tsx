import { StyleSheet, View } from 'react-native'

import { palette } from '../app/palette'
import { webView } from '../platform/webview'
import type { ViewHandle } from '../ui/ScreenState'
import { Spinner } from '../ui/Spinner'
import { useScreenState } from '../ui/useScreenState'
import { type WebViewScreenProps, WebViewScreenState } from './WebViewScreenState'

export function WebViewScreen({
  handle,
  ...props
}: WebViewScreenProps & { handle: ViewHandle<WebViewScreenState> }) {
  const state = useScreenState(() => new WebViewScreenState(props), handle)
  return (
    <View style={styles.fill}>
      <webView.View controller={state.controller} />
      {state.isLoading && (
        <View style={styles.spinner} pointerEvents="none" testID="page-spinner">
          <Spinner color={palette.accent} size={36} strokeWidth={3} />
        </View>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
})
