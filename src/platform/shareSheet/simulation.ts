import type { ShareSheet } from './types'

/** A share sheet that records every text it was given, oldest first. */
export const shareSheetSimulation = {
  shared: [] as string[],
  listeners: new Set<(text: string) => void>(),
  reset(): void {
    shareSheetSimulation.shared = []
  },
}

export const shareSheet = {
  shareText: async (text: string) => {
    shareSheetSimulation.shared.push(text)
    for (const listener of [...shareSheetSimulation.listeners]) listener(text)
  },
} satisfies ShareSheet
