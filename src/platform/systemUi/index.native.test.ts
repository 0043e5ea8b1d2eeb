/*
 * Checks, on mocked Expo modules, the exact values the device adapter passes on.
 */
import * as ScreenOrientation from 'expo-screen-orientation'
import { StatusBar } from 'expo-status-bar'

import { systemUi } from './index.native'

jest.mock('expo-status-bar', () => ({ StatusBar: { setStyle: jest.fn() } }))
// The two locks need different values, or the last expectation would also accept PORTRAIT, which
// allows upside down.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 1, PORTRAIT_UP: 2 },
  lockAsync: jest.fn(async () => {}),
}))

it('asks for light status icons and upright portrait only, not upside down', async () => {
  systemUi.setStatusBarStyle()
  await systemUi.lockPortrait()
  expect(StatusBar.setStyle).toHaveBeenCalledWith('light')
  expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP)
})
