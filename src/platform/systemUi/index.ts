import type { SystemUi } from './types'

// The preview's phone frame is always upright portrait and has no status bar.
export const systemUi = {
  setStatusBarStyle: () => {},
  lockPortrait: async () => {},
} satisfies SystemUi
