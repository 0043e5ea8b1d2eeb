/*
 * Renders the offline screen and checks its two texts, then presses Retry twice, found by role and
 * accessible name, to show that the first tap does not block the second.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { NoInternetScreen } from './NoInternetScreen'

it('shows the offline texts and runs onRetry on every tap of Retry', () => {
  const onRetry = jest.fn()
  render(<NoInternetScreen onRetry={onRetry} />)
  expect(screen.getByText('No Internet Connection')).toBeOnTheScreen()
  expect(screen.getByText('Please check your connection and try again')).toBeOnTheScreen()
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }))
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }))
  expect(onRetry).toHaveBeenCalledTimes(2)
})
