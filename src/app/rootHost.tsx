import { useSyncExternalStore } from 'react'

import { NovaRushApp } from './NovaRushApp'

// The platform asks for the root component as soon as the bundle has run, before start-up has
// finished; until `showRoot` the host draws nothing.
let shown = false
const listeners = new Set<() => void>()

export function showRoot(): void {
  shown = true
  for (const listener of [...listeners]) listener()
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function RootHost() {
  const isShown = useSyncExternalStore(subscribe, () => shown)
  return isShown ? <NovaRushApp /> : null
}
