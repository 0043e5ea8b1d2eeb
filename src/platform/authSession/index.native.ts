import { openAuthSessionAsync } from 'expo-web-browser'

import type { AuthSession } from './types'

export const authSession = {
  // On Android the library opens a Custom Tab (openBrowserAsync) and ends the session when the
  // app is back in front (AppState "active") or a Linking "url" event starts with the return
  // address. That event reaches the app's own links listener, registered at start-up and so called
  // first: the return is taken there, and the result here only says that the tab is gone.
  open: async (url: string, returnAddress: string) => {
    await openAuthSessionAsync(url, returnAddress)
  },
} satisfies AuthSession
