import { keptForSession } from '../preview/keptForSession'
import { simulatedAdScreen } from '../preview/simulatedAdScreen'
import { type MediationSimulationOptions, mediationSimulation } from './simulation'

export { mediation } from './simulatedMediation'

const keptOptions = keptForSession('novarush.preview.mediation', mediationSimulation)

/** Puts back the options the panel chose earlier in this tab's session. */
export function installMediationPreview(): void {
  keptOptions.restore()
}

export interface MediationPreviewApi {
  /** Changes how the simulated mediation network answers from now on; answers the options in force. */
  configureMediation(changes: Partial<MediationSimulationOptions>): MediationSimulationOptions
  mediationOptions(): MediationSimulationOptions
  /** Requests the app made of the simulated mediation network, oldest first. */
  mediationCalls(): string[]
  /** The simulated full-screen ad on top, of either network. */
  adOnScreen(): ReturnType<typeof simulatedAdScreen.top>
  /** Closes the simulated full-screen ad on top, as its close button does. */
  closeAd(): void
}

export const mediationPreviewApi: MediationPreviewApi = {
  configureMediation: keptOptions.configure,
  mediationOptions: () => mediationSimulation.options(),
  mediationCalls: () => mediationSimulation.calls(),
  adOnScreen: () => simulatedAdScreen.top(),
  closeAd: () => simulatedAdScreen.close(),
}
