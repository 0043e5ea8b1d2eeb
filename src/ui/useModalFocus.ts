import { type ComponentRef, useCallback, useRef } from 'react'
import type { View } from 'react-native'

import { modalFocus } from '../platform/focus'

type HostView = ComponentRef<typeof View>

/**
 * The ref of a dialog or sheet: while it is drawn, the focus is in it (on the web, kept there). A
 * callback ref, since an overlay's content is drawn by its host after the component has mounted.
 */
export function useModalFocus(): (dialog: HostView | null) => void {
  const release = useRef<(() => void) | undefined>(undefined)
  return useCallback((dialog: HostView | null) => {
    release.current?.()
    release.current = dialog ? modalFocus.hold(dialog) : undefined
  }, [])
}
