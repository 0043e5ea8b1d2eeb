import { previewLog } from '../preview/previewLog'
import { push as simulatedPush, pushSimulation } from './simulation'
import type { NotificationData, PushService } from './types'

export const push = {
  ...simulatedPush,
  requestPermission: async (fallbackToSettings: boolean) => {
    const granted = await simulatedPush.requestPermission(fallbackToSettings)
    previewLog(`[preview] notification permission asked: ${granted ? 'granted' : 'declined'}`)
    return granted
  },
} satisfies PushService

export const pushPreviewApi = {
  tapNotification: (additionalData?: NotificationData) => {
    previewLog(`[preview] notification tapped: ${JSON.stringify(additionalData ?? null)}`)
    const before = pushSimulation.tapErrors.length
    pushSimulation.tap(additionalData)
    for (const error of pushSimulation.tapErrors.slice(before)) {
      previewLog(`[preview] notification tap dropped: ${String(error)}`)
    }
  },
  setNotificationPermission: (granted: boolean) => pushSimulation.answerPermission(granted),
  pushRequests: () => pushSimulation.requests.slice(),
}
