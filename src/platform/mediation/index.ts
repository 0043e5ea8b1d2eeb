import { keptForSession } from '../preview/keptForSession'
import { previewLog } from '../preview/previewLog'
import { simulatedAdScreen } from '../preview/simulatedAdScreen'
import {
  type MediationSimulationOptions,
  mediationSimulation,
  type RewardCallbackRequest,
} from './simulation'

export { mediation } from './simulatedMediation'

const keptOptions = keptForSession('novarush.preview.mediation', mediationSimulation)

/**
 * The network's server is the preview server's: it signs the callback with the demo site's private
 * key, which never reaches the browser, and sends it to the site.
 */
function sendToNetworkServer(request: RewardCallbackRequest): void {
  const { userId, rewards, delivery } = request
  const body = new URLSearchParams({ userId, rewards: String(rewards), delivery })
  fetch('/preview/network/reward_callback', { method: 'POST', body })
    .then((response) => response.json() as Promise<{ answers: { status: number; body: string }[] }>)
    .then(({ answers }) => {
      const told = answers.map((answer) => `${answer.status} ${answer.body}`).join(', ')
      previewLog(
        `Mediation server: reward callback (${delivery}) for user "${userId}": the site answered ${told}`,
      )
    })
    .catch((error: unknown) => previewLog(`Mediation server: reward callback not sent: ${String(error)}`))
}

/** Puts back the options the panel chose earlier in this tab's session; callbacks go to the demo site. */
export function installMediationPreview(): void {
  keptOptions.restore()
  mediationSimulation.sendRewardCallbacksWith(sendToNetworkServer)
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
