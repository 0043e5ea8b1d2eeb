/*
 * Passes on the simulated connectivity and lets the preview's panel steer it; a request is logged
 * even when the kinds are unchanged and no listener hears of it.
 */
import { previewLog } from '../preview/previewLog'
import { connectivity, connectivitySimulation } from './simulation'
import type { ConnectionKind } from './types'

export { connectivity }

export const connectivityPreviewApi = {
  setConnectivity: (kinds: ConnectionKind[], options?: { eventDelayMillis?: number }) => {
    previewLog(`[preview] connectivity: ${kinds.length > 0 ? kinds.join(', ') : '(empty list)'}`)
    connectivitySimulation.set(kinds, options?.eventDelayMillis)
  },
  connectivity: () => connectivitySimulation.current(),
}
