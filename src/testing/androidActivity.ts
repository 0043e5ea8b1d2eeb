import { appStateSimulation } from '../platform/appState/simulation'

/**
 * A stand-in of the app's Activity as React Native on Android sees it, for Jest's fake timers.
 *
 * Timers, as JavaTimerManager (react-native, modules/core) runs them: each has a target time on a
 * clock that keeps counting while the app is away; while the Activity is paused (`onHostPause`) no
 * timer fires; on `onHostResume` the next frame fires every overdue timer at once, in target order, and
 * a repeating one fires once, not once per missed period, then runs on from that frame by its interval.
 *
 * App state, as AppStateModule sends it: "background" on the pause, "active" on the resume, the latter
 * before the overdue timers fire (the event goes out in `onHostResume`, the timers wait for a frame).
 *
 * Install it after `jest.useFakeTimers()`; it runs on top of the fake timers, which go on counting.
 */
export function installAndroidActivity() {
  const fake = {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
  }
  const frameMillis = 16

  interface Timer {
    callback: () => void
    intervalMillis: number
    repeat: boolean
    targetMillis: number
    handle: ReturnType<typeof setTimeout> | undefined
    overdue: boolean
  }
  const timers = new Map<number, Timer>()
  let lastId = 0
  let paused = false

  const arm = (id: number, timer: Timer, delayMillis: number) => {
    timer.targetMillis = Date.now() + delayMillis
    timer.handle = fake.setTimeout(() => expire(id, timer), delayMillis)
  }
  const expire = (id: number, timer: Timer) => {
    timer.handle = undefined
    if (paused) timer.overdue = true
    else fire(id, timer)
  }
  const fire = (id: number, timer: Timer) => {
    timer.overdue = false
    if (timer.repeat) arm(id, timer, timer.intervalMillis)
    else timers.delete(id)
    timer.callback()
  }
  const create = (repeat: boolean) =>
    ((callback: (...args: unknown[]) => void, delayMillis = 0, ...args: unknown[]) => {
      const id = ++lastId
      const timer: Timer = {
        callback: () => callback(...args),
        intervalMillis: Math.max(0, Number(delayMillis) || 0),
        repeat,
        targetMillis: 0,
        handle: undefined,
        overdue: false,
      }
      timers.set(id, timer)
      arm(id, timer, timer.intervalMillis)
      return id
    }) as unknown as typeof setTimeout
  const remove = ((id: number | undefined) => {
    const timer = id === undefined ? undefined : timers.get(id)
    if (!timer) return
    if (timer.handle !== undefined) fake.clearTimeout(timer.handle)
    timers.delete(id!)
  }) as typeof clearTimeout

  globalThis.setTimeout = create(false)
  globalThis.setInterval = create(true) as unknown as typeof setInterval
  globalThis.clearTimeout = remove
  globalThis.clearInterval = remove as unknown as typeof clearInterval

  return {
    /** The user leaves the app (another app, the share sheet, the camera, home). */
    pause(): void {
      if (paused) return
      paused = true
      appStateSimulation.sendToBackground()
    },
    /** The user comes back: "active" at once, the overdue timers on the next frame. */
    resume(): void {
      if (!paused) return
      paused = false
      appStateSimulation.bringToForeground()
      fake.setTimeout(() => {
        const overdue = [...timers].filter(([, timer]) => timer.overdue)
        overdue.sort(([, a], [, b]) => a.targetMillis - b.targetMillis)
        for (const [id, timer] of overdue) if (timers.get(id) === timer && timer.overdue) fire(id, timer)
      }, frameMillis)
    },
    get paused(): boolean {
      return paused
    },
    /** Puts Jest's fake timers back. */
    uninstall(): void {
      Object.assign(globalThis, fake)
    },
  }
}

export type AndroidActivity = ReturnType<typeof installAndroidActivity>
