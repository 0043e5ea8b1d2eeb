import { useEffect, useSyncExternalStore } from 'react'

import { ListenerSet } from '../platform/ListenerSet'
import { NovaRushApp } from './NovaRushApp'
import type { AppServices } from './services'

// The platform asks for the root component as soon as the bundle has run, before start-up has
// finished; until `showRoot` the host draws nothing.
let shown: AppServices | undefined
const listeners = new ListenerSet()
let markDrawn: () => void = () => {}
const drawn = new Promise<void>((resolve) => (markDrawn = resolve))

/** Draws the app root; resolves once its first frame is committed. */
export function showRoot(services: AppServices): Promise<void> {
  shown = services
  listeners.notify()
  return drawn
}

const subscribe = (listener: () => void): (() => void) => listeners.add(listener)

export function RootHost() {
  const services = useSyncExternalStore(subscribe, () => shown)
  useEffect(() => {
    if (services) markDrawn()
  }, [services])
  return services ? <NovaRushApp services={services} /> : null
}
