import { ListenerSet } from '../ListenerSet'
import type { ShareSheet } from './types'

/** A share sheet that records every text it was given, oldest first. */
export const shareSheetSimulation = {
  shared: [] as string[],
  listeners: new ListenerSet<[text: string]>(),
  reset(): void {
    shareSheetSimulation.shared = []
  },
}

export const shareSheet = {
  shareText: async (text: string) => {
    shareSheetSimulation.shared.push(text)
    shareSheetSimulation.listeners.notify(text)
  },
} satisfies ShareSheet
