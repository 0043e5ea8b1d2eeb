import { textPreferenceStore } from '../platform/preferences/textPreferenceStore'
import type { Preferences } from '../platform/preferences/types'

/** Preferences held in memory; the store can be made to fail to open. */
const entries = new Map<string, string>()
let failingOpens = 0

const store = textPreferenceStore({
  getItem: async (key) => entries.get(key) ?? null,
  setItem: async (key, value) => {
    entries.set(key, value)
  },
})

export const preferencesSimulation = {
  /** The stored texts by key (booleans as "true" and "false"). */
  entries,
  failNextOpen(): void {
    failingOpens += 1
  },
  reset(): void {
    entries.clear()
    failingOpens = 0
  },
}

export const preferences = {
  open: async () => {
    if (failingOpens > 0) {
      failingOpens -= 1
      throw new Error('preference store unavailable')
    }
    return store
  },
} satisfies Preferences
