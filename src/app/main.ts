import { registerRootComponent } from 'expo'

import { firebase } from '../config/config'
import { firebaseCore } from '../platform/firebase'
import { imagePicker } from '../platform/imagePicker'
import { debugLog } from '../platform/log'
import { installPreview } from './installPreview'
import { systemUi } from '../platform/systemUi'
import { pingServer } from '../site/backend'
import { RootHost, showRoot } from './rootHost'
import { createServices } from './services'

/** The longest start-up waits for any one platform step before it goes on without it. */
export const startupStepTimeoutMillis = 3_000

/** The start-up sequence; only Firebase, the orientation lock and the push SDK's start are waited for. */
export async function main(): Promise<void> {
  // The browser preview's simulations and its panel's API; on Android nothing.
  const preview = installPreview()
  const services = createServices(preview)
  // React Native's bridge to the platform is ready once the bundle runs; the root is registered
  // at once so that the platform finds it, and drawn when the sequence reaches its end.
  registerRootComponent(RootHost)

  // No step may leave the app blank: a step that fails or hangs is logged and start-up goes on.
  // The push SDK starts once Firebase is ready; the portrait lock is waited for beside the two.
  const firebaseThenPush = async () => {
    await startupStep('Firebase initialisation', () => firebaseCore.initializeApp(firebase))
    void startupStep('Crash reports', () => services.crashReports.start())
    await startupStep('Push SDK start', () => services.push.start())
  }
  const pushStarted = firebaseThenPush()
  void startupStep('Status bar style', () => systemUi.setStatusBarStyle())
  await Promise.all([pushStarted, startupStep('Portrait lock', () => systemUi.lockPortrait())])

  // The push tap listener, the ad networks and the start-up ping start here, in that order.
  void startupStep('Push tap listener', () => services.push.listenForTaps())
  // Retries its own failures, a rejected start request among them.
  void services.ads.startMediation()
  void startupStep('Fallback ad network start', () => services.ads.startFallback())
  void pingServer()

  // The splash's first frame needs neither the link that started the app (the home screen under
  // the splash waits for it) nor a photo picked before a restart: their modules load after it.
  void showRoot(services).then(() => {
    void startupStep('Site links', () => services.links.start())
    void startupStep('Photo from before a restart', () => imagePicker.resumePendingPick())
  })
}

/** Runs one step; resolves when it is done, has failed or has kept start-up waiting too long. */
async function startupStep(step: string, run: () => unknown): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const tooLong = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no answer after ${startupStepTimeoutMillis} ms`)),
      startupStepTimeoutMillis,
    )
  })
  try {
    await Promise.race([run(), tooLong])
  } catch (error) {
    debugLog.debug(`Start-up: ${step} failed: ${String(error)}`)
  } finally {
    clearTimeout(timer)
  }
}
