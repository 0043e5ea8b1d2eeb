import { type NotificationClickEvent, OneSignal } from 'react-native-onesignal'

import type { NotificationData, PushService } from './types'

export const push = {
  setLogLevel: (level: number) => OneSignal.Debug.setLogLevel(level),
  initialize: (appId: string) => OneSignal.initialize(appId),
  addTapListener: (listener) => {
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
      // A listener's error must not escape into the SDK's event delivery, where it would end the app.
      try {
        listener(event.notification.additionalData as NotificationData | undefined)
      } catch {}
    })
  },
  requestPermission: (fallbackToSettings: boolean) =>
    OneSignal.Notifications.requestPermission(fallbackToSettings),
} satisfies PushService
