import { postNotification } from '../preview/notificationShade'
import { askPermissionOnThePhone, type PermissionAnswer } from '../preview/permissionPrompt'
import { openApp, phoneShows } from '../preview/phoneScreens'
import { previewLog } from '../preview/previewLog'
import { systemIcon } from '../preview/systemIcon'
import { push as simulatedPush, pushSimulation } from './simulation'
import type { NotificationData, PushService } from './types'

// Kept for the tab's session, as the panel's other choices are, so that a restart keeps it.
const permissionKey = 'novarushPreview.notificationPermission'
let permissionAnswer = (sessionStorage.getItem(permissionKey) as PermissionAnswer | null) ?? 'ask'
if (permissionAnswer !== 'ask') pushSimulation.answerPermission(permissionAnswer === 'granted')
/** What the app's last permission request was answered; until it asks, what the prompt would answer. */
let lastAnswer: boolean | undefined

function mayPostNotifications(): boolean {
  return lastAnswer ?? permissionAnswer !== 'declined'
}

// Android's own prompt, answered on the phone; its answer is what the push service reports.
function askOnThePhone(): Promise<boolean> {
  return askPermissionOnThePhone({
    what: 'notification',
    title: 'Allow NovaRush to send you notifications?',
    icon: systemIcon('notifications', 28),
    allowLabel: 'Allow',
  })
}

export const push = {
  ...simulatedPush,
  requestPermission: async (fallbackToSettings: boolean) => {
    const answered = simulatedPush.requestPermission(fallbackToSettings)
    const granted = permissionAnswer === 'ask' ? await askOnThePhone() : await answered
    lastAnswer = granted
    previewLog(`[preview] notification permission asked: ${granted ? 'granted' : 'declined'}`)
    return granted
  },
} satisfies PushService

function deliverTap(additionalData?: NotificationData): void {
  // A tap on a notification opens its app, from the launcher or Recents too.
  if (phoneShows() !== 'app') openApp()
  previewLog(`[preview] notification tapped: ${JSON.stringify(additionalData ?? null)}`)
  const before = pushSimulation.tapErrors.length
  pushSimulation.tap(additionalData)
  for (const error of pushSimulation.tapErrors.slice(before)) {
    previewLog(`[preview] notification tap refused: ${String(error)}`)
  }
}

export const pushPreviewApi = {
  /** A tap on a notification, straight away (no shade). */
  tapNotification: deliverTap,
  /** Posts a notification in the shade; the user's tap on it delivers the tap. */
  postNotification: (additionalData?: NotificationData, title = 'NovaRush', text = 'Tap to open') => {
    // As Android does for an app without the permission: nothing in the bar, the shade or heads-up.
    if (!mayPostNotifications()) {
      previewLog(`[preview] notification not shown: ${title}; the notification permission was declined`)
      return
    }
    postNotification(title, text, () => deliverTap(additionalData))
  },
  /** What the permission prompt does: 'ask' draws it on the phone; the others answer by themselves. */
  setNotificationPermission: (answer: PermissionAnswer | boolean) => {
    permissionAnswer = answer === true ? 'granted' : answer === false ? 'declined' : answer
    sessionStorage.setItem(permissionKey, permissionAnswer)
    if (permissionAnswer !== 'ask') pushSimulation.answerPermission(permissionAnswer === 'granted')
  },
  notificationPermission: () => permissionAnswer,
  pushRequests: () => pushSimulation.requests.slice(),
}
