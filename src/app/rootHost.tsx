import { useSyncExternalStore } from 'react'

import { ListenerSet } from '../platform/ListenerSet'
import { NovaRushApp } from './NovaRushApp'
import type { AppServices } from './services'

// The platform asks for the root component as soon as the bundle has run, before start-up has
// finished; until `showRoot` the host draws nothing.
let shown: AppServices | undefined
const listeners = new ListenerSet()

export function showRoot(services: AppServices): void {
  shown = services
  listeners.notify()
}

const subscribe = (listener: () => void): (() => void) => listeners.add(listener)

export function RootHost() {
  const services = useSyncExternalStore(subscribe, () => shown)
  return services ? <NovaRushApp services={services} /> : null
}
