import type { FirebaseOptions } from '../settings/types'

export interface FirebaseCore {
  /** Initialises the default app with the project's options. */
  initializeApp(options: FirebaseOptions): Promise<void>
}
