/*
 * Draws the web view of a screen state object, with a spinner over it while a page loads and a
 * sheet over both while a file input of the page waits for an image source. The state object holds
 * the controller and makes the decisions; the component reads its fields, and the sheet answers by
 * calling the function held in `imageSourceSheet`.
 */
import { StyleSheet, View } from 'react-native'

import { palette } from '../theme/palette'
import type { ImageSource } from '../platform/imagePicker/types'
import { webView } from '../platform/webview'
import { BottomSheet, type BottomSheetRow } from '../ui/BottomSheet'
import type { ViewHandle } from '../ui/ScreenState'
import { Spinner } from '../ui/Spinner'
import { useKeyboardCover } from '../ui/useKeyboardCover'
import { useScreenState } from '../ui/useScreenState'
import { type WebViewScreenProps, WebViewScreenState } from './WebViewScreenState'

const imageSourceRows: BottomSheetRow<ImageSource>[] = [
  { icon: 'photo-camera', title: 'Take Photo', value: 'camera' },
  { icon: 'photo-library', title: 'Choose from Gallery', value: 'gallery' },
]

export function WebViewScreen({
  handle,
  ...props
}: WebViewScreenProps & { handle: ViewHandle<WebViewScreenState> }) {
  const state = useScreenState(() => new WebViewScreenState(props), handle)
  // Edge to edge the keyboard lies over the web view: the view gives up what it covers, so the
  // web view shrinks and brings the focused field into view.
  const { setView, measure, cover } = useKeyboardCover()
  // A new `rendererRestarts` count changes the key, so React drops the view of the dead renderer
  // and mounts another for the replaced controller. The spinner takes no pointer events, so
  // touches still reach the page beneath it.
  return (
    <View ref={setView} onLayout={measure} style={styles.fill}>
      <View style={[styles.fill, { marginBottom: cover }]}>
        <webView.View key={state.rendererRestarts} controller={state.controller} />
      </View>
      {state.isLoading && (
        <View style={styles.spinner} pointerEvents="none" testID="page-spinner">
          <Spinner color={palette.accent} size={36} strokeWidth={3} />
        </View>
      )}
      {state.imageSourceSheet && (
        <BottomSheet label="Add a photo" rows={imageSourceRows} onClose={state.imageSourceSheet} />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
})
