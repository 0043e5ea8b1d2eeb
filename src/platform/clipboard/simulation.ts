import { ListenerSet } from '../ListenerSet'
import type { Clipboard } from './types'

/** A clipboard that keeps the last text put on it; listeners hear of every change. */
export const clipboardSimulation = {
  text: undefined as string | undefined,
  listeners: new ListenerSet<[text: string]>(),
  reset(): void {
    clipboardSimulation.text = undefined
  },
}

export const clipboard = {
  setText: async (text: string) => {
    clipboardSimulation.text = text
    clipboardSimulation.listeners.notify(text)
  },
} satisfies Clipboard
