import { SimulatedMediationBannerView } from './SimulatedMediationBannerView'
import { simulatedMediationRequests } from './simulation'
import type { MediationNetwork } from './types'

/** The simulated mediation network as the app reaches it, in the preview and in Jest. */
export const mediation = {
  ...simulatedMediationRequests,
  BannerView: SimulatedMediationBannerView,
} satisfies MediationNetwork
