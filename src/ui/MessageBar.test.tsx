/*
 * Renders the message bar under fake timers and checks its colours, then its timing across a
 * replacement. Time moves only through `advanceTimersByTime`, wrapped in `act` so that the
 * re-render that hides a message is done before the next check.
 */
import { act, render, screen } from '@testing-library/react-native'

import { color, palette } from '../theme/palette'
import { MessageBar } from './MessageBar'

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

it.each([
  ['the dark theme’s inverse colours by default', undefined, 'rgba(255, 255, 255, 1)'],
  ['a background of its own when the message brings one', color('accent'), color('accent')],
])('draws %s, text in the surface colour', (_case, backgroundColor, drawn) => {
  render(<MessageBar message={{ id: 1, text: 'Hello', durationMillis: 3_000, backgroundColor }} />)
  expect(screen.root).toHaveStyle({ backgroundColor: drawn })
  expect(screen.getByText('Hello')).toHaveStyle({ color: palette.surface })
})

it('shows a message for its duration; a newer one replaces it and gets its own time', () => {
  const view = render(<MessageBar message={{ id: 1, text: 'First', durationMillis: 4_000 }} />)
  // The first message has 1000 ms left when the second arrives. The second's 3000 ms count from
  // that moment, so it is still up at 2999 and gone at 3000.
  act(() => jest.advanceTimersByTime(3_000))
  view.rerender(<MessageBar message={{ id: 2, text: 'Second', durationMillis: 3_000 }} />)
  expect(screen.queryByText('First')).toBeNull()
  act(() => jest.advanceTimersByTime(2_999))
  expect(screen.getByText('Second')).toBeOnTheScreen()
  act(() => jest.advanceTimersByTime(1))
  expect(screen.queryByText('Second')).toBeNull()
})
