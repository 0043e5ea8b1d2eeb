import { getApps, initializeApp } from '@react-native-firebase/app'

import type { FirebaseOptions } from '../settings/types'
import type { FirebaseCore } from './types'

export const firebaseCore = {
  initializeApp: async (options: FirebaseOptions) => {
    // The native side may already have made the default app from google-services.json.
    if (getApps().length > 0) return
    // The library refuses options without a database URL; the app uses no database.
    await initializeApp({ ...options, databaseURL: '' })
  },
} satisfies FirebaseCore
