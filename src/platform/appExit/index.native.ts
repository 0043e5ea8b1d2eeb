import { BackHandler } from 'react-native'

import { appState } from '../appState'
import type { AppExit } from './types'

// exitApp runs the activity's default back action, which moves the task to the background (Expo's
// MainActivity does so before Android 12, the system from then on): the process, its JavaScript and
// its timers live on, and the app comes back from there.
export const appExit = {
  exit: () => BackHandler.exitApp(),
  onReturn: (listener: () => void) =>
    appState.onChange((active) => {
      if (active) listener()
    }),
} satisfies AppExit
