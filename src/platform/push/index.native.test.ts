/*
 * Checks that the device's push adapter passes its arguments on to the SDK and keeps listener
 * errors away from it. The click test takes the handler the adapter registered from the mock's
 * recorded calls and fires it by hand.
 */
import { type NotificationClickEvent, OneSignal } from 'react-native-onesignal'

import { push } from './index.native'

const sdk = jest.mocked(OneSignal, { shallow: false })

// Empties the recorded calls, so that calls[0] in the click test is the registration made by that
// test.
beforeEach(() => jest.clearAllMocks())

it('passes the log level, the app id and the permission option to the SDK', async () => {
  push.setLogLevel(3)
  push.initialize('app-id')
  sdk.Notifications.requestPermission.mockResolvedValueOnce(false)
  await expect(push.requestPermission(true)).resolves.toBe(false)
  expect(sdk.Debug.setLogLevel).toHaveBeenCalledWith(3)
  expect(sdk.initialize).toHaveBeenCalledWith('app-id')
  expect(sdk.Notifications.requestPermission).toHaveBeenCalledWith(true)
})

it("hands each click's additional data to the listener; a listener's error ends that click only", () => {
  const heard: unknown[] = []
  push.addTapListener((data) => {
    heard.push(data)
    if (data === undefined) throw new TypeError('no data')
  })
  const [event, click] = sdk.Notifications.addEventListener.mock.calls[0] as unknown as [
    string,
    (event: NotificationClickEvent) => void,
  ]
  expect(event).toBe('click')
  const clickOn = (additionalData?: object) =>
    click({ result: {}, notification: { additionalData } } as unknown as NotificationClickEvent)
  clickOn({ url: 'https://site.example/a' })
  expect(() => clickOn()).not.toThrow()
  // A click after the failed one shows that the handler still delivers once a listener has thrown.
  clickOn({ url: 'https://site.example/b' })
  expect(heard).toEqual([{ url: 'https://site.example/a' }, undefined, { url: 'https://site.example/b' }])
})
