import { DeviceEventEmitter } from 'react-native'

/** A phone's window and its insets, in logical pixels, as ReactRootView reads them. */
export interface PhoneWindow {
  height: number
  width: number
  /** The system bars' bottom inset (the navigation bar). */
  barsBottom: number
  /** The IME's bottom inset while the keyboard shows (it includes the navigation bar), else 0. */
  imeBottom: number
}

/** createKeyboardEventPayload's timing, the same on every keyboard event. */
const timing = { easing: 'keyboard', duration: 0 }

/**
 * React Native's keyboard events as ReactRootView.CustomGlobalLayoutListener.checkForKeyboardEvents
 * sends them on each layout: keyboardDidShow when the IME inset becomes visible or its height
 * (imeBottom - barsBottom) changes, with screenY the bottom of the window's visible frame (which
 * ends at the keyboard's top) under adjustResize, Expo's default; keyboardDidHide once it goes.
 */
export function reactRootViewKeyboard() {
  let shownHeight: number | undefined
  return {
    layout({ height, width, barsBottom, imeBottom }: PhoneWindow): void {
      const visibleBottom = height - Math.max(imeBottom, barsBottom)
      if (imeBottom > 0) {
        const keyboardHeight = imeBottom - barsBottom
        if (shownHeight === keyboardHeight) return
        shownHeight = keyboardHeight
        DeviceEventEmitter.emit('keyboardDidShow', {
          endCoordinates: { screenY: visibleBottom, screenX: 0, width, height: keyboardHeight },
          ...timing,
        })
      } else if (shownHeight !== undefined) {
        shownHeight = undefined
        DeviceEventEmitter.emit('keyboardDidHide', {
          endCoordinates: { screenY: visibleBottom + barsBottom, screenX: 0, width, height: 0 },
          ...timing,
        })
      }
    },
  }
}
