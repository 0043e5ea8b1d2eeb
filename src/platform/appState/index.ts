import { goHome, openApp } from '../preview/phoneScreens'
import { appState } from './simulation'

export { appState }

export const appStatePreviewApi = {
  /** As if the user left the app (the navigation bar's Home); the app's page stays as it was. */
  sendAppToBackground: goHome,
  /** As if the user came back to the app (its launcher icon). */
  bringAppToForeground: openApp,
  appInForeground: () => appState.isActive(),
}
