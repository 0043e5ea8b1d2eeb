import type { FirebaseOptions } from '../settings/types'
import type { FirebaseCore } from './types'

// Nothing in the app uses Firebase beyond its start; the preview has none.
export const firebaseCore = {
  initializeApp: async (_options: FirebaseOptions) => {},
} satisfies FirebaseCore
