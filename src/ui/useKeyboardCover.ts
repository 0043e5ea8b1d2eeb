import { type ComponentRef, useCallback, useEffect, useRef, useState } from 'react'
import type { View } from 'react-native'

import { softKeyboard } from '../platform/keyboard'
import { keyboardCover } from '../platform/keyboard/types'

/**
 * Keeps what a view shows above the on-screen keyboard: give the view `setView` as its ref and
 * `measure` as its onLayout; `cover` is how far the keyboard reaches over it (its bottom padding),
 * measured again at each layout and each change of the keyboard.
 */
export function useKeyboardCover() {
  const [view, setView] = useState<ComponentRef<typeof View> | null>(null)
  const keyboardTop = useRef<number | undefined>(undefined)
  const [cover, setCover] = useState(0)
  const measure = useCallback(() => {
    view?.measureInWindow((_x, y, _width, height) => setCover(keyboardCover(keyboardTop.current, y + height)))
  }, [view])
  useEffect(
    () =>
      softKeyboard.onChange((top) => {
        keyboardTop.current = top
        measure()
      }),
    [measure],
  )
  return { setView, measure, cover }
}
