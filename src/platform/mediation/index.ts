import { keptForSession } from '../preview/keptForSession'
import { previewLog } from '../preview/previewLog'
import { simulatedAdScreen } from '../preview/simulatedAdScreen'
import { type MediationSimulationOptions, mediationSimulation, type RewardCallbackServer } from './simulation'

export { mediation } from './simulatedMediation'

const keptOptions = keptForSession('novarush.preview.mediation', mediationSimulation)

function postToNetworkServer<Answer>(path: string, fields: Record<string, string>): Promise<Answer> {
  return fetch(`/preview/network/${path}`, { method: 'POST', body: new URLSearchParams(fields) }).then(
    (response) => {
      if (!response.ok) throw new Error(`${response.status} ${response.statusText}`)
      return response.json() as Promise<Answer>
    },
  )
}

/**
 * The network's server is the preview server's: it hands out a token for each rewarded ad shown and
 * signs that ad's one callback with the demo site's private key, which never reaches the browser.
 */
const networkServer: RewardCallbackServer = {
  adShown(userId) {
    const token = postToNetworkServer<{ token: string }>('rewarded_shown', { userId }).then(
      (answer) => answer.token,
    )
    // An ad closed before its end asks for no callback: a failure of its token is then nobody's news.
    token.catch(() => {})
    return {
      sendCallback(delivery) {
        token
          .then((shown) =>
            postToNetworkServer<{ answers: { status: number; body: string }[] }>('reward_callback', {
              token: shown,
              delivery,
            }),
          )
          .then(({ answers }) => {
            const told = answers.map((answer) => `${answer.status} ${answer.body}`).join(', ')
            previewLog(
              `Mediation server: reward callback (${delivery}) for user "${userId}": the site answered ${told}`,
            )
          })
          .catch((error: unknown) =>
            previewLog(`Mediation server: reward callback not sent: ${String(error)}`),
          )
      },
    }
  },
}

/** Puts back the options the panel chose earlier in this tab's session; callbacks go to the demo site. */
export function installMediationPreview(): void {
  keptOptions.restore()
  mediationSimulation.sendRewardCallbacksWith(networkServer)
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
