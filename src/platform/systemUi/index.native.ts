import * as ScreenOrientation from 'expo-screen-orientation'
import { StatusBar } from 'expo-status-bar'

import type { SystemUi } from './types'

export const systemUi = {
  // Apps draw edge to edge on current Android, so the status bar is already transparent over the
  // screens; only its icons need to be light.
  setStatusBarStyle: () => StatusBar.setStyle('light'),
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
} satisfies SystemUi
