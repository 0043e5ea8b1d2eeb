import { extendPreviewApi } from '../preview/previewApi'
import { mountAdOverlay } from './adOverlay'
import { type MediationSimulationOptions, mediationSimulation } from './simulation'
import { simulatedAdScreen } from './simulatedAdScreen'

export { mediation } from './simulation'

// The panel's choices last for the tab's session, so they already hold when the app starts again.
const storageKey = 'novarush.preview.mediation'

function restore(): void {
  try {
    const saved = sessionStorage.getItem(storageKey)
    if (saved) mediationSimulation.configure(JSON.parse(saved) as Partial<MediationSimulationOptions>)
  } catch {
    // nothing saved, or not readable: the defaults hold
  }
}

restore()
mountAdOverlay()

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

extendPreviewApi({
  configureMediation: (changes) => {
    const options = mediationSimulation.configure(changes)
    sessionStorage.setItem(storageKey, JSON.stringify(options))
    return options
  },
  mediationOptions: () => mediationSimulation.options(),
  mediationCalls: () => mediationSimulation.calls(),
  adOnScreen: () => simulatedAdScreen.top(),
  closeAd: () => simulatedAdScreen.close(),
} satisfies MediationPreviewApi)
