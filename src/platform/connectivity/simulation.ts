import { ListenerSet } from '../ListenerSet'
import { sameKinds } from './sameKinds'
import type { ConnectionKind, ConnectivityMonitor } from './types'

/**
 * A connectivity monitor steered by hand (the preview's panel, tests). Checks can be made to answer
 * late, with the kinds of the moment they were asked, or to fail.
 */
const initialKinds: ConnectionKind[] = ['wifi']
let kinds = initialKinds
/** What the listeners last heard; a late event is dropped when a newer change has overtaken it. */
let announced = initialKinds
let lateEvent: ReturnType<typeof setTimeout> | undefined
let checkDelayMillis = 0
let failingChecks = 0
const listeners = new ListenerSet<[kinds: ConnectionKind[]]>()

export const connectivitySimulation = {
  current: (): ConnectionKind[] => kinds.slice(),

  /**
   * Changes the device's connectivity at once; listeners hear of it unless nothing changed, after
   * `eventDelayMillis` when given (checks made meanwhile already see the new kinds). A later change
   * overtakes a late event, as on a device, where a monitor never reports a state it has left.
   */
  set(next: readonly ConnectionKind[], eventDelayMillis = 0): void {
    if (sameKinds(kinds, next)) return
    kinds = next.slice()
    clearTimeout(lateEvent)
    const announce = () => {
      if (sameKinds(announced, kinds)) return
      announced = kinds
      listeners.notify(kinds.slice())
    }
    if (eventDelayMillis > 0) lateEvent = setTimeout(announce, eventDelayMillis)
    else announce()
  },

  /** Later checks answer after this delay, with what they saw when asked. */
  delayChecks(millis: number): void {
    checkDelayMillis = millis
  },

  failNextCheck(): void {
    failingChecks += 1
  },

  listenerCount: (): number => listeners.size,

  reset(): void {
    kinds = initialKinds
    announced = initialKinds
    clearTimeout(lateEvent)
    checkDelayMillis = 0
    failingChecks = 0
    listeners.clear()
  },
}

export const connectivity = {
  check: () => {
    const seen = kinds.slice()
    const fails = failingChecks > 0
    if (fails) failingChecks -= 1
    return new Promise<ConnectionKind[]>((resolve, reject) => {
      const answer = () => (fails ? reject(new Error('connectivity check failed')) : resolve(seen))
      if (checkDelayMillis > 0) setTimeout(answer, checkDelayMillis)
      else answer()
    })
  },
  onChange: (listener: (kinds: ConnectionKind[]) => void) => {
    // Each subscription is its own entry, so one listener given twice is called twice.
    return { cancel: listeners.add((next) => listener(next)) }
  },
} satisfies ConnectivityMonitor
