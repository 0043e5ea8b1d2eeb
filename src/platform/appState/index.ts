import { previewLog } from '../preview/previewLog'
import { appState, appStateSimulation } from './simulation'

export { appState }

export const appStatePreviewApi = {
  /** As if the user left the app for another one; the app's page stays as it was. */
  sendAppToBackground: () => {
    previewLog('[preview] app sent to the background')
    appStateSimulation.sendToBackground()
  },
  /** As if the user came back to the app. */
  bringAppToForeground: () => {
    previewLog('[preview] app back in the foreground')
    appStateSimulation.bringToForeground()
  },
  appInForeground: () => appState.isActive(),
}
