/*
 * Runs the message bar on fake timers and a simulated app state, so a test can step to the exact
 * millisecond at which a message goes. Tests render a message, move time or the app state through
 * the small helpers, then look for the text on screen. The helpers wrap each step in `act`, so the
 * redraw is done before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native'

import { appStateSimulation } from '../platform/appState/simulation'
import { color, palette } from '../theme/palette'
import { MessageBar } from './MessageBar'

// Fake timers go in before the render, whose effect sets the bar's timeout.
beforeEach(() => {
  jest.useFakeTimers()
  appStateSimulation.reset()
})
afterEach(() => jest.useRealTimers())

const news = { id: 1, text: '10 CR added! Balance updating...', durationMillis: 3_000 }
const advance = (millis: number) => act(() => jest.advanceTimersByTime(millis))
const away = () => act(() => appStateSimulation.sendToBackground())
const back = () => act(() => appStateSimulation.bringToForeground())

describe('the message bar', () => {
  // The first case passes `backgroundColor: undefined` explicitly, which the bar treats like a
  // missing one.
  it.each([
    ['the dark theme’s inverse colours by default', undefined, 'rgba(255, 255, 255, 1)'],
    ['a background of its own when the message brings one', color('accent'), color('accent')],
  ])('draws %s, text in the surface colour', (_case, backgroundColor, drawn) => {
    render(<MessageBar message={{ ...news, backgroundColor }} />)
    expect(screen.root).toHaveStyle({ backgroundColor: drawn })
    expect(screen.getByText(news.text)).toHaveStyle({ color: palette.surface })
  })

  it('shows a message for its duration', () => {
    render(<MessageBar message={news} />)
    advance(2_999)
    expect(screen.getByText(news.text)).toBeTruthy()
    advance(1)
    expect(screen.queryByText(news.text)).toBeNull()
  })

  // The second message arrives at 3,000 ms and must last until 6,000, past the 4,000 at which the
  // first would have ended.
  it('lets a newer message replace the one on display, with its own time', () => {
    const view = render(<MessageBar message={{ id: 1, text: 'First', durationMillis: 4_000 }} />)
    advance(3_000)
    view.rerender(<MessageBar message={{ id: 2, text: 'Second', durationMillis: 3_000 }} />)
    expect(screen.queryByText('First')).toBeNull()
    advance(2_999)
    expect(screen.getByText('Second')).toBeOnTheScreen()
    advance(1)
    expect(screen.queryByText('Second')).toBeNull()
  })

  it.each([
    ['that came while the app was away (under an ad)', true],
    ['on display when the app went away', false],
  ])('shows a message %s for its full duration once the app is back', (_case, awayFirst) => {
    if (awayFirst) away()
    render(<MessageBar message={news} />)
    advance(1_000)
    if (!awayFirst) away()
    // No timer runs while away, so the 1,000 ms already spent in front don't count either.
    advance(60_000)
    expect(screen.getByText(news.text)).toBeTruthy()
    back()
    advance(2_999)
    expect(screen.getByText(news.text)).toBeTruthy()
    advance(1)
    expect(screen.queryByText(news.text)).toBeNull()
    // Away and back again afterwards brings nothing back.
    away()
    // The return starts a timer again, but the hidden id still matches the message's.
    back()
    expect(screen.queryByText(news.text)).toBeNull()
  })
})
