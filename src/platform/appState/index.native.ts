import { AppState } from 'react-native'

import type { AppStateSource } from './types'

// On Android React Native reports 'active' on the Activity's resume and 'background' on its pause
// (AppStateModule); 'inactive' is iOS only.
export const appState = {
  isActive: () => AppState.currentState === 'active',
  onChange: (listener: (active: boolean) => void) => {
    const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'))
    return () => subscription.remove()
  },
} satisfies AppStateSource
