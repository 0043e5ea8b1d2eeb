import type { AppLinks } from './types'

/** Links tapped outside the app, made up by the caller (the preview's panel or a test). */
const listeners: ((url: string) => void)[] = []
let startedBy: string | undefined

export const appLinksSimulation = {
  /** The link the next start of the app is started by, as a tap on it does with the app closed. */
  startWith(url: string | undefined): void {
    startedBy = url
  },
  /** A tap on a link while the app runs. */
  open(url: string): void {
    for (const listener of listeners) listener(url)
  },
  reset(): void {
    listeners.length = 0
    startedBy = undefined
  },
}

export const appLinks = {
  initialLink: async () => startedBy,
  onLink: (listener: (url: string) => void) => {
    listeners.push(listener)
  },
} satisfies AppLinks
