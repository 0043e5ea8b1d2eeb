/*
 * Keeps the app's preferences in AsyncStorage, adapted by the text store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { textPreferenceStore } from './textPreferenceStore'
import type { Preferences } from './types'

const store = textPreferenceStore(AsyncStorage)

export const preferences = {
  // Every call resolves to the same store.
  open: async () => store,
} satisfies Preferences
