import { appState } from '../appState'
import { describeLauncher, goHome } from '../preview/phoneScreens'
import { previewLog } from '../preview/previewLog'
import type { AppExit } from './types'

let closed = false

// Once the app is left, the phone shows its launcher, whose icon opens the app again. As on a
// device whose process lives on, the app comes back to its splash without a new start-up; a reload
// of the page is a cold start.
describeLauncher(() => (closed ? 'App closed' : 'NovaRush is in the background'))
appState.onChange((active) => {
  if (active) closed = false
})

export const appExit = {
  exit: () => {
    closed = true
    previewLog('[preview] the app was closed')
    goHome()
  },
  onReturn: (listener: () => void) =>
    appState.onChange((active) => {
      if (active) listener()
    }),
} satisfies AppExit

export const appExitPreviewApi = { appClosed: () => closed }
