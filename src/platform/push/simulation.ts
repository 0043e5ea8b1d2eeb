import type { NotificationData, NotificationTapListener, PushService } from './types'

/**
 * A push service without a server: taps are made up by the caller (the preview's panel or a test),
 * and the permission prompt answers what it was told to.
 */
const listeners: NotificationTapListener[] = []
let permissionAnswer: boolean | Error = true

export const pushSimulation = {
  /** Every request the app made of the service, in order ("initialize <app id>" and so on). */
  requests: [] as string[],
  /** Errors the tap listeners gave up with, newest last. */
  tapErrors: [] as unknown[],

  /** Delivers one tap to every listener, as the service does. */
  tap(additionalData?: NotificationData): void {
    for (const listener of listeners) {
      try {
        listener(additionalData)
      } catch (error) {
        pushSimulation.tapErrors.push(error)
      }
    }
  },

  /** What the next permission prompts answer: granted, declined or a failure. */
  answerPermission(answer: boolean | Error): void {
    permissionAnswer = answer
  },

  reset(): void {
    listeners.length = 0
    permissionAnswer = true
    pushSimulation.requests.length = 0
    pushSimulation.tapErrors.length = 0
  },
}

export const push = {
  setLogLevel: (level: number) => {
    pushSimulation.requests.push(`setLogLevel ${level}`)
  },
  initialize: (appId: string) => {
    pushSimulation.requests.push(`initialize ${appId}`)
  },
  addTapListener: (listener: NotificationTapListener) => {
    pushSimulation.requests.push('addTapListener')
    listeners.push(listener)
  },
  requestPermission: async (fallbackToSettings: boolean) => {
    pushSimulation.requests.push(`requestPermission ${fallbackToSettings}`)
    if (permissionAnswer instanceof Error) throw permissionAnswer
    return permissionAnswer
  },
} satisfies PushService
