import { Keyboard } from 'react-native'

import type { SoftKeyboard } from './types'

// Edge to edge (target SDK 36) the window is no longer resized for the keyboard, and the system
// WebView does not shrink for it: the app has to. React Native's root view (ReactRootView's
// checkForKeyboardEvents) sends keyboardDidShow once the IME inset is visible and again when its
// height changes, with screenY the bottom of the window's visible frame, the keyboard's top edge;
// keyboardDidHide when the inset goes.
export const softKeyboard = {
  onChange: (listener) => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => listener(event.endCoordinates.screenY))
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(undefined))
    return () => {
      shown.remove()
      hidden.remove()
    }
  },
} satisfies SoftKeyboard
