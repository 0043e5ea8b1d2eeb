import { textPreferenceStore } from './textPreferenceStore'
import type { Preferences } from './types'

// Kept in the browser's localStorage under a prefix, so a reload of the preview is a new start of
// the app with its preferences intact.
const prefix = 'novarush.'

const store = textPreferenceStore({
  getItem: async (key) => window.localStorage.getItem(prefix + key),
  setItem: async (key, value) => window.localStorage.setItem(prefix + key, value),
})

export const preferences = {
  open: async () => store,
} satisfies Preferences

export const preferencesPreviewApi = {
  preferences: () =>
    Object.fromEntries(
      Object.keys(window.localStorage)
        .filter((key) => key.startsWith(prefix))
        .map((key) => [key.slice(prefix.length), window.localStorage.getItem(key)]),
    ),
  clearPreferences: () => {
    for (const key of Object.keys(window.localStorage)) {
      if (key.startsWith(prefix)) window.localStorage.removeItem(key)
    }
  },
}
