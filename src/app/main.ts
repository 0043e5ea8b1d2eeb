import { registerRootComponent } from 'expo'

import { LevelPlayAdsManager } from '../ads/LevelPlayAdsManager'
import { StartAppAdsManager } from '../ads/StartAppAdsManager'
import { OneSignalManager } from '../notifications/OneSignalManager'
import { firebaseCore } from '../platform/firebase'
import { debugLog } from '../platform/log'
import { systemUi } from '../platform/systemUi'
import { pingServer } from '../site/backend'
import { firebase } from './config'
import { RootHost, showRoot } from './rootHost'

/** The start-up sequence; only Firebase, the orientation lock and the push SDK's start are waited for. */
export async function main(): Promise<void> {
  // React Native's bridge to the platform is ready once the bundle runs; the root is registered
  // at once so that the platform finds it, and drawn when the sequence reaches its end.
  registerRootComponent(RootHost)

  // A failure here must not leave the app blank: log it and go on to the first screen.
  await firebaseCore.initializeApp(firebase).catch(logStartupFailure('Firebase initialisation'))
  systemUi.setStatusBarStyle()
  await systemUi.lockPortrait().catch(logStartupFailure('Portrait lock'))

  // The push SDK, the ad networks and the start-up ping start here, in that order.
  await OneSignalManager.initialize()
  OneSignalManager.setupNotificationHandlers()
  void LevelPlayAdsManager.initialize()
  StartAppAdsManager.initialize()
  void pingServer()

  showRoot()
}

function logStartupFailure(step: string) {
  return (error: unknown) => debugLog.debug(`Start-up: ${step} failed: ${String(error)}`)
}
