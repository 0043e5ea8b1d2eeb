import { ListenerSet } from '../ListenerSet'
import type { AppStateSource } from './types'

/** The app's place in front of the user, moved by the preview or a test; the app starts in front. */
let active = true
const listeners = new ListenerSet<[boolean]>()

function set(next: boolean): void {
  if (next === active) return
  active = next
  listeners.notify(next)
}

export const appState = {
  isActive: () => active,
  onChange: (listener: (active: boolean) => void) => listeners.add(listener),
} satisfies AppStateSource

export const appStateSimulation = {
  /** The user leaves the app for another one (the browser, the share sheet, the camera, home). */
  sendToBackground: () => set(false),
  /** The user comes back to the app. */
  bringToForeground: () => set(true),
  reset(): void {
    active = true
    listeners.clear()
  },
}
