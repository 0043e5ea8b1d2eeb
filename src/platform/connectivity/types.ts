/** One kind of connection the device has; `none` alone means it has none. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none'

export interface ConnectivitySubscription {
  cancel(): void
}

/** The device's connectivity: one instance for the whole run. */
export interface ConnectivityMonitor {
  /** The current connection kinds; `['none']` when not connected. */
  check(): Promise<ConnectionKind[]>
  /** Calls the listener with every new list of kinds; a list equal to the last one is not delivered. */
  onChange(listener: (kinds: ConnectionKind[]) => void): ConnectivitySubscription
}
