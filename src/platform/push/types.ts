/** The additional data a sender attached to a notification: any values under text keys. */
export type NotificationData = Readonly<Record<string, unknown>>

/** Called once for each notification the user taps, with its additional data when it has any. */
export type NotificationTapListener = (additionalData: NotificationData | undefined) => void

/** The push service as the app uses it. */
export interface PushService {
  /** On the service's numeric scale (3: warnings and worse). Not waited for. */
  setLogLevel(level: number): void
  /** Starts the service with the app's id. Not waited for. */
  initialize(appId: string): void
  /**
   * Registers a tap listener. An error thrown by the listener ends that one tap's delivery and no
   * more: later taps are delivered as usual.
   */
  addTapListener(listener: NotificationTapListener): void
  /** Shows the system's permission prompt (or the settings when already declined); answers granted. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>
}
