import { oneSignalAppId } from '../config/config'
import { push } from '../platform/push'
import type { NotificationData } from '../platform/push/types'

/** Warnings and worse, on the push SDK's scale. */
const pushLogLevel = 3

type NotificationUrlHandler = (url: string) => void

/** The push service: start-up, the permission prompt and the routing of tapped notifications. */
export class OneSignalManager {
  private static urlHandler: NotificationUrlHandler | undefined
  /** The latest tap made while no home screen was there, usually the tap that started the app. */
  private static keptUrl: string | undefined

  /**
   * Filled by the home screen, emptied when it goes. A tap made while the slot is empty (before the
   * first home screen, or after the app was left) is kept and handed to the next handler at once.
   */
  static get notificationUrlHandler(): NotificationUrlHandler | undefined {
    return OneSignalManager.urlHandler
  }

  static set notificationUrlHandler(handler: NotificationUrlHandler | undefined) {
    OneSignalManager.urlHandler = handler
    const kept = OneSignalManager.keptUrl
    if (!handler || kept === undefined) return
    OneSignalManager.keptUrl = undefined
    handler(kept)
  }

  /**
   * Issues the log level, then the start, before it returns, and waits for neither. A request that
   * throws does not keep the other back; the first such error fails the returned promise.
   */
  static async initialize(): Promise<void> {
    let failure: { error: unknown } | undefined
    for (const request of [() => push.setLogLevel(pushLogLevel), () => push.initialize(oneSignalAppId)]) {
      try {
        request()
      } catch (error) {
        failure ??= { error }
      }
    }
    if (failure) throw failure.error
  }

  static setupNotificationHandlers(): void {
    push.addTapListener(OneSignalManager.onNotificationTap)
  }

  /** Shows the permission prompt, or the settings when the user declined before; the answer is not used. */
  static async requestPermission(): Promise<void> {
    await push.requestPermission(true)
  }

  private static onNotificationTap(additionalData: NotificationData | undefined): void {
    if (!additionalData || !Object.prototype.hasOwnProperty.call(additionalData, 'url')) return
    const url = additionalData.url
    if (typeof url !== 'string') throw new TypeError(`Notification "url" is not text: ${JSON.stringify(url)}`)
    const handler = OneSignalManager.urlHandler
    if (handler) handler(url)
    else OneSignalManager.keptUrl = url
  }

  /** Forgets the handler and any kept tap, so that each test starts as a fresh process. */
  static resetForTests(): void {
    OneSignalManager.urlHandler = undefined
    OneSignalManager.keptUrl = undefined
  }
}
