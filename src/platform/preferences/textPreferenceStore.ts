import type { PreferenceStore } from './types'

/** A store of texts by key, as AsyncStorage and the browser's storage both are. */
export interface TextStorage {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
}

/** Preferences over a text store: booleans are kept as "true" and "false". */
export function textPreferenceStore(storage: TextStorage): PreferenceStore {
  return {
    getString: async (key) => (await storage.getItem(key)) ?? undefined,
    setString: (key, value) => storage.setItem(key, value),
    getBoolean: async (key) => {
      const text = await storage.getItem(key)
      return text === 'true' ? true : text === 'false' ? false : undefined
    },
    setBoolean: (key, value) => storage.setItem(key, String(value)),
  }
}
