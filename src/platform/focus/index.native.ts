import { AccessibilityInfo, findNodeHandle } from 'react-native'

import type { ModalFocus } from './types'

// TalkBack's focus moves to the dialog; Android keeps it among the dialog's views on its own once
// the views behind are hidden from accessibility (the overlay host does that).
export const modalFocus = {
  hold: (dialog) => {
    const tag = findNodeHandle(dialog as Parameters<typeof findNodeHandle>[0])
    if (tag !== null && tag !== undefined) AccessibilityInfo.setAccessibilityFocus(tag)
    return () => {}
  },
} satisfies ModalFocus
