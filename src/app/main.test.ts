import { registerRootComponent } from 'expo'

import { LevelPlayAdsManager } from '../ads/LevelPlayAdsManager'
import { StartAppAdsManager } from '../ads/StartAppAdsManager'
import { OneSignalManager } from '../notifications/OneSignalManager'
import { firebaseCore } from '../platform/firebase'
import { debugLog } from '../platform/log'
import { systemUi } from '../platform/systemUi'
import { pingServer } from '../site/backend'
import { main } from './main'
import { showRoot } from './rootHost'

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }))
jest.mock('./rootHost', () => ({ RootHost: () => null, showRoot: jest.fn() }))
jest.mock('../platform/firebase', () => ({ firebaseCore: { initializeApp: jest.fn() } }))
jest.mock('../platform/systemUi', () => ({
  systemUi: { setStatusBarStyle: jest.fn(), lockPortrait: jest.fn() },
}))
jest.mock('../platform/log', () => ({ debugLog: { debug: jest.fn() } }))
jest.mock('../site/backend', () => ({ pingServer: jest.fn() }))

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
  jest.mocked(systemUi.setStatusBarStyle).mockImplementation(plain('status bar'))
  jest.mocked(systemUi.lockPortrait).mockImplementation(awaited('portrait'))
  jest.spyOn(OneSignalManager, 'initialize').mockImplementation(awaited('push init'))
  jest.spyOn(OneSignalManager, 'setupNotificationHandlers').mockImplementation(plain('tap listener'))
  // The mediation start and the ping are never settled here: start-up must not wait for them.
  jest.spyOn(LevelPlayAdsManager, 'initialize').mockImplementation(awaited('mediation init'))
  jest.spyOn(StartAppAdsManager, 'initialize').mockImplementation(plain('fallback init'))
  jest.mocked(pingServer).mockImplementation(awaited('ping'))
  jest.mocked(showRoot).mockImplementation(plain('show root'))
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
    expect(calls).toEqual(['register root', 'firebase'])
    await settle('firebase')
    expect(calls).toEqual(['register root', 'firebase', 'status bar', 'portrait'])
    await settle('portrait')
    expect(calls.at(-1)).toBe('push init')
    await settle('push init')
    await done
    expect(calls).toEqual([
      'register root',
      'firebase',
      'status bar',
      'portrait',
      'push init',
      'tap listener',
      'mediation init',
      'fallback init',
      'ping',
      'show root',
    ])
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
})
