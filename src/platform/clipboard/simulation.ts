import type { Clipboard } from './types'

/** A clipboard that keeps the last text put on it; listeners hear of every change. */
export const clipboardSimulation = {
  text: undefined as string | undefined,
  listeners: new Set<(text: string) => void>(),
  reset(): void {
    clipboardSimulation.text = undefined
  },
}

export const clipboard = {
  setText: async (text: string) => {
    clipboardSimulation.text = text
    for (const listener of [...clipboardSimulation.listeners]) listener(text)
  },
} satisfies Clipboard
