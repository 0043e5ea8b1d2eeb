/*
 * Checks that the native start hands the project's options to the library, and only when no app
 * exists yet. The library is mocked, so each test first sets what `getApps` answers.
 */
import { getApps, initializeApp } from '@react-native-firebase/app'

import { firebaseCore } from './index.native'

jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(), initializeApp: jest.fn() }))

const options = {
  apiKey: 'key',
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'novarush-abc123',
  storageBucket: 'novarush-abc123.appspot.com',
}

// Without this, the second test would still see the first one's `initializeApp` call.
beforeEach(() => jest.clearAllMocks())

it('makes the default app with every option the library checks for, database URL included', async () => {
  jest.mocked(getApps).mockReturnValue([])
  await firebaseCore.initializeApp(options)
  expect(initializeApp).toHaveBeenCalledWith({ ...options, databaseURL: expect.any(String) })
})

it('leaves a default app made by the native side alone', async () => {
  // Only the list's length matters, so an empty object will do as the app.
  jest.mocked(getApps).mockReturnValue([{} as ReturnType<typeof getApps>[number]])
  await firebaseCore.initializeApp(options)
  expect(initializeApp).not.toHaveBeenCalled()
})
