import { type CSSProperties, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react'

import { PreviewWebViewController } from './PreviewWebViewController'
import type { WebViewProps } from './types'

// Fills the parent (a react-native-web view, always positioned) whatever its layout.
const frameStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 'none',
  display: 'block',
}

// JavaScript off: the frame's own scripts are not run; forms still submit.
const withoutScripts = 'allow-same-origin allow-forms'

/** Draws the controller's iframe (a DOM element: react-native-web renders through react-dom). */
export function PreviewWebView({ controller }: WebViewProps) {
  if (!(controller instanceof PreviewWebViewController)) {
    throw new Error('PreviewWebView draws only controllers made by its own createController')
  }
  const javaScriptEnabled = useSyncExternalStore(controller.subscribe, controller.getSnapshot)
  // Later loads navigate the frame itself; the src only starts it.
  const [initialUrl] = useState(() => controller.requestedUrl)
  const frame = useRef<HTMLIFrameElement>(null)
  // Before the frame's first document can run its bootstrap.
  useLayoutEffect(() => {
    controller.attach(frame.current)
    return () => controller.attach(null)
  }, [controller])
  return (
    <iframe
      ref={frame}
      src={initialUrl}
      title="Site"
      sandbox={javaScriptEnabled ? undefined : withoutScripts}
      onLoad={controller.onFrameLoad}
      style={frameStyle}
    />
  )
}
