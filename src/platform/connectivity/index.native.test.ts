/*
 * Checks how NetInfo states map to connection kinds and how changes reach a listener. For the
 * second part the mocked `addEventListener` captures the adapter's listener, so the test can
 * deliver states by hand.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo'

import { connectionKinds, connectivity } from './index.native'

const state = (type: string, isConnected: boolean | null) =>
  ({ type, isConnected }) as unknown as NetInfoState

// A null connection state gives an empty list, distinct from the 'none' of a known disconnection.
it.each([
  ['wifi', true, ['wifi']],
  ['cellular', true, ['mobile']],
  ['vpn', true, ['vpn']],
  ['wifi', false, ['none']],
  ['none', false, ['none']],
  ['unknown', null, []],
])('NetInfo %s, connected %s, is reported as %j', (type, isConnected, kinds) => {
  expect(connectionKinds(state(type, isConnected))).toEqual(kinds)
})

it('passes on changes of kind only, until cancelled', () => {
  let deliver: (next: NetInfoState) => void = () => {}
  const unsubscribe = jest.fn()
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    deliver = listener
    return unsubscribe
  })
  const heard: unknown[] = []
  const subscription = connectivity.onChange((kinds) => heard.push(kinds))
  for (const [type, connected] of [
    ['wifi', true],
    ['wifi', true],
    ['cellular', true],
    ['none', false],
  ] as const) {
    deliver(state(type, connected))
  }
  // Four states give three reports, because the repeated wifi state has the same kinds as the one
  // before.
  expect(heard).toEqual([['wifi'], ['mobile'], ['none']])
  subscription.cancel()
  expect(unsubscribe).toHaveBeenCalled()
})
