import { useSyncExternalStore } from 'react'

import { ListenerSet } from '../platform/ListenerSet'
import { NovaRushApp } from './NovaRushApp'

// The platform asks for the root component as soon as the bundle has run, before start-up has
// finished; until `showRoot` the host draws nothing.
let shown = false
const listeners = new ListenerSet()

export function showRoot(): void {
  shown = true
  listeners.notify()
}

const subscribe = (listener: () => void): (() => void) => listeners.add(listener)

export function RootHost() {
  const isShown = useSyncExternalStore(subscribe, () => shown)
  return isShown ? <NovaRushApp /> : null
}
