import { registerRootComponent } from 'expo'

import { createPushService } from '../notifications/pushService'
import { firebaseCore } from '../platform/firebase'
import { debugLog } from '../platform/log'
import { systemUi } from '../platform/systemUi'
import { pingServer } from '../site/backend'
import { push, pushSimulation } from '../platform/push/simulation'
import { main, startupStepTimeoutMillis } from './main'
import { showRoot } from './rootHost'

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }))
jest.mock('./rootHost', () => ({ RootHost: () => null, showRoot: jest.fn() }))
jest.mock('../platform/firebase', () => ({ firebaseCore: { initializeApp: jest.fn() } }))
jest.mock('../platform/systemUi', () => ({
  systemUi: { setStatusBarStyle: jest.fn(), lockPortrait: jest.fn() },
}))
jest.mock('../platform/log', () => ({ debugLog: { debug: jest.fn() } }))
jest.mock('../site/backend', () => ({ pingServer: jest.fn() }))
jest.mock('../platform/push', () => jest.requireActual('../platform/push/simulation'))
const mockServices = {
  ads: { startMediation: jest.fn(), startFallback: jest.fn() },
  push: { start: jest.fn(), listenForTaps: jest.fn() },
  links: { start: jest.fn() },
  crashReports: { start: jest.fn() },
}
jest.mock('./services', () => ({ createServices: () => mockServices }))

/** Records every platform call in order; a step's promise settles only when the test says so. */
function recordStartUp() {
  const calls: string[] = []
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>()
  const awaited = (name: string) => () => {
    calls.push(name)
    return new Promise<void>((resolve, reject) => pending.set(name, { resolve, reject }))
  }
  const plain = (name: string) => () => void calls.push(name)
  jest.mocked(registerRootComponent).mockImplementation(plain('register root'))
  jest.mocked(firebaseCore.initializeApp).mockImplementation(awaited('firebase'))
  mockServices.crashReports.start.mockImplementation(plain('crash reports'))
  mockServices.links.start.mockImplementation(plain('site links'))
  jest.mocked(systemUi.setStatusBarStyle).mockImplementation(plain('status bar'))
  jest.mocked(systemUi.lockPortrait).mockImplementation(awaited('portrait'))
  mockServices.push.start.mockImplementation(awaited('push init'))
  mockServices.push.listenForTaps.mockImplementation(plain('tap listener'))
  // The mediation start and the ping are never settled here: start-up must not wait for them.
  mockServices.ads.startMediation.mockImplementation(awaited('mediation init'))
  mockServices.ads.startFallback.mockImplementation(plain('fallback init'))
  jest.mocked(pingServer).mockImplementation(awaited('ping'))
  // Settled as the root's first frame is committed.
  jest.mocked(showRoot).mockImplementation(awaited('show root'))
  const settle = async (name: string, error?: Error) => {
    const step = pending.get(name)
    if (error) step?.reject(error)
    else step?.resolve()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return { calls, settle }
}

describe('main', () => {
  beforeEach(() => jest.clearAllMocks())
  afterEach(() => jest.restoreAllMocks())

  it('runs the start-up steps in order, waiting on Firebase, the portrait lock and the push SDK only', async () => {
    const { calls, settle } = recordStartUp()
    const done = main()
    // The portrait lock is asked for at once; the push SDK waits for Firebase alone.
    expect(calls).toEqual(['register root', 'firebase', 'status bar', 'portrait'])
    await settle('firebase')
    // Crash reports hook in once Firebase is ready, without holding the push SDK back.
    expect(calls.slice(4)).toEqual(['crash reports', 'push init'])
    await settle('push init')
    expect(calls).not.toContain('show root')
    await settle('portrait')
    await done
    expect(calls).toEqual([
      'register root',
      'firebase',
      'status bar',
      'portrait',
      'crash reports',
      'push init',
      'tap listener',
      'mediation init',
      'fallback init',
      'ping',
      'show root',
    ])
    // The link that started the app is read once the root's first frame is out.
    await settle('show root')
    expect(calls.slice(-2)).toEqual(['show root', 'site links'])
  })

  it.each(['firebase', 'portrait'])('logs a failed %s step and still shows the root', async (failing) => {
    const { calls, settle } = recordStartUp()
    const done = main()
    await settle('firebase', failing === 'firebase' ? new Error('boom') : undefined)
    await settle('portrait', failing === 'portrait' ? new Error('boom') : undefined)
    await settle('push init')
    await done
    expect(calls[calls.length - 1]).toBe('show root')
    expect(debugLog.debug).toHaveBeenCalledTimes(1)
    expect(jest.mocked(debugLog.debug).mock.calls[0]?.[0]).toMatch(/failed: Error: boom$/)
  })

  const boom = () => {
    throw new Error('boom')
  }
  it.each<[string, () => void]>([
    ['status bar', () => jest.mocked(systemUi.setStatusBarStyle).mockImplementation(boom)],
    ['tap listener', () => mockServices.push.listenForTaps.mockImplementation(boom)],
    ['fallback init', () => mockServices.ads.startFallback.mockImplementation(boom)],
  ])('a %s step that throws is logged once and the root still shows', async (_step, makeItThrow) => {
    const { calls, settle } = recordStartUp()
    makeItThrow()
    const done = main()
    await settle('firebase')
    await settle('portrait')
    await settle('push init')
    await done
    expect(calls.at(-1)).toBe('show root')
    expect(jest.mocked(debugLog.debug).mock.calls).toEqual([[expect.stringMatching(/failed: Error: boom$/)]])
  })

  it('steps that never answer hold the root back for at most two time-outs, Firebase then the push SDK', async () => {
    jest.useFakeTimers()
    try {
      const { calls } = recordStartUp()
      void main()
      await jest.advanceTimersByTimeAsync(2 * startupStepTimeoutMillis - 1)
      expect(calls).not.toContain('show root')
      await jest.advanceTimersByTimeAsync(1)
      expect(calls.at(-1)).toBe('show root')
      expect(debugLog.debug).toHaveBeenCalledTimes(3)
      expect(jest.mocked(debugLog.debug).mock.calls[0]?.[0]).toBe(
        `Start-up: Firebase initialisation failed: Error: no answer after ${startupStepTimeoutMillis} ms`,
      )
    } finally {
      jest.useRealTimers()
    }
  })

  it('registers the tap listener only once the push SDK has been given its log level and start', async () => {
    pushSimulation.reset()
    const { settle } = recordStartUp()
    const real = createPushService({ push, openUrl: () => {} })
    mockServices.push.start.mockImplementation(real.start)
    mockServices.push.listenForTaps.mockImplementation(real.listenForTaps)
    const done = main()
    await settle('firebase')
    await settle('portrait')
    await done
    expect(pushSimulation.requests).toEqual([
      'setLogLevel 3',
      expect.stringMatching(/^initialize /),
      'addTapListener',
    ])
  })
})
