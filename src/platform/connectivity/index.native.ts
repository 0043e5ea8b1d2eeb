/*
 * Turns NetInfo's states into lists of connection kinds, for a single check and for subscriptions
 * that pass on changes alone.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo'

import { sameKinds } from './sameKinds'
import type { ConnectionKind, ConnectivityMonitor } from './types'

const kindOfType: Partial<Record<NetInfoState['type'], ConnectionKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'mobile',
  vpn: 'vpn',
  other: 'other',
}

/** NetInfo reports one network; before its first reading it knows none, which counts as online. */
export function connectionKinds(state: NetInfoState): ConnectionKind[] {
  if (state.isConnected === false || state.type === 'none') return ['none']
  const kind = kindOfType[state.type]
  return kind ? [kind] : []
}

export const connectivity = {
  check: async () => connectionKinds(await NetInfo.fetch()),
  onChange: (listener) => {
    let last: ConnectionKind[] | undefined
    const unsubscribe = NetInfo.addEventListener((state) => {
      const kinds = connectionKinds(state)
      // A state can change in details that leave its kind alone. `last` belongs to this
      // subscription and starts undefined, so the first state is delivered even when its list is
      // empty.
      if (last && sameKinds(last, kinds)) return
      last = kinds
      listener(kinds)
    })
    return { cancel: unsubscribe }
  },
} satisfies ConnectivityMonitor
