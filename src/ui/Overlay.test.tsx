import { render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { Overlay, OverlayHost } from './Overlay'

// Android's accessibility services see only the overlay while one is up: the app behind it is hidden.
it.each([
  [false, 'auto'],
  [true, 'no-hide-descendants'],
])('with an overlay shown %s, the app behind it is %s to accessibility', (shown, expected) => {
  render(
    <OverlayHost>
      <Text testID="app">the app</Text>
      {shown && (
        <Overlay>
          <Text>the dialog</Text>
        </Overlay>
      )}
    </OverlayHost>,
  )
  // The host view that the host wraps the app in.
  let app = screen.getByTestId('app', { includeHiddenElements: true }).parent
  while (app && app.props.importantForAccessibility === undefined) app = app.parent
  expect(app?.props.importantForAccessibility).toBe(expected)
  expect(screen.queryByText('the dialog') !== null).toBe(shown)
})
