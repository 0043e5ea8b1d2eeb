import { pushAppId } from '../config/config'
import type { NotificationData, PushService as PushPlatform } from '../platform/push/types'

/** Warnings and worse, on the push SDK's scale. */
const pushLogLevel = 3

/** The push service: start-up, the permission prompt and the tapped notifications' URLs. */
export interface PushService {
  /**
   * Issues the log level, then the start, before it returns, and waits for neither. A request that
   * throws does not keep the other back; the first such error fails the returned promise.
   */
  start(): Promise<void>
  /** Registers the one tap listener; each tap's "url" goes to `openUrl`. */
  listenForTaps(): void
  /** Shows the permission prompt, or the settings when the user declined before; the answer is not used. */
  requestPermission(): Promise<void>
}

export function createPushService(deps: { push: PushPlatform; openUrl: (url: string) => void }): PushService {
  const { push } = deps

  const onTap = (additionalData: NotificationData | undefined) => {
    if (!additionalData || !Object.prototype.hasOwnProperty.call(additionalData, 'url')) return
    const url = additionalData.url
    if (typeof url !== 'string') throw new TypeError(`Notification "url" is not text: ${JSON.stringify(url)}`)
    deps.openUrl(url)
  }

  return {
    async start() {
      let failure: { error: unknown } | undefined
      for (const request of [() => push.setLogLevel(pushLogLevel), () => push.initialize(pushAppId)]) {
        try {
          request()
        } catch (error) {
          failure ??= { error }
        }
      }
      if (failure) throw failure.error
    },
    listenForTaps: () => push.addTapListener(onTap),
    async requestPermission() {
      await push.requestPermission(true)
    },
  }
}
