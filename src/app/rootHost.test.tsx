import { act, render, screen } from '@testing-library/react-native'

import type { AppServices } from './services'
import { RootHost, showRoot } from './rootHost'

jest.mock('./NovaRushApp', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native')
  return { NovaRushApp: () => <Text>root</Text> }
})

it('resolves showRoot once the root it draws is committed, not before', async () => {
  render(<RootHost />)
  let drawn = false
  const shown = showRoot({} as AppServices).then(() => (drawn = true))
  // Before React has rendered the host again, the root is not out yet.
  await Promise.resolve()
  expect(drawn).toBe(false)
  await act(() => shown)
  expect(screen.getByText('root')).toBeTruthy()
  expect(drawn).toBe(true)
})
