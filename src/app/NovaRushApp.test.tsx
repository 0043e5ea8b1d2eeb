/*
 * Renders the app root with both screens replaced by pressable labels and follows which of them
 * stands through start, hand-over, exit and return. Pressing the splash label asks for the home
 * screen, pressing the home label closes it, and the app state simulation sends the app away and
 * back. The home label's text shows whether the screen has been handed over yet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { BackHandler } from 'react-native'

import { appStateSimulation } from '../platform/appState/simulation'
import { NovaRushApp } from './NovaRushApp'
import { createServices } from './services'

// The Android adapters (the app state's simulation and BackHandler underneath). The screens themselves are not what
// these tests look at: each one names itself and offers the
// step it takes towards the next.
jest.mock('../screens/SplashScreen', () => {
  // Jest hoists mock factories above the imports, so the component is required inside.
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native')
  return {
    SplashScreen: ({ replaceWithHome }: { replaceWithHome: () => void }) => (
      <Label onPress={replaceWithHome}>splash</Label>
    ),
  }
})
// Counts the home screens drawn, to tell one drawn again from one kept.
const mockHomeScreens = { drawn: 0 }
// A hoisted factory may refer to an outer variable only if its name starts with `mock`, as the
// counter's does.
jest.mock('../screens/HomeScreen', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react')
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native')
  return {
    HomeScreen: ({ closeScreen, handedOver }: { closeScreen: () => void; handedOver: boolean }) => {
      // A state initialiser runs once per mounted instance, so redrawing the same home screen is
      // not counted but a new one is.
      useState(() => (mockHomeScreens.drawn += 1))
      return <Label onPress={closeScreen}>{handedOver ? 'home' : 'home, waiting'}</Label>
    },
  }
})

function comeBack(state: 'active' | 'background') {
  act(() =>
    state === 'active' ? appStateSimulation.bringToForeground() : appStateSimulation.sendToBackground(),
  )
}

beforeEach(() => {
  appStateSimulation.reset()
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {})
})
afterEach(() => jest.restoreAllMocks())

describe('NovaRushApp', () => {
  it('after the exit, shows the splash and a new home screen when the app comes back', () => {
    // The links are not started here, so the home screen is first drawn at the hand-over.
    render(<NovaRushApp services={createServices()} />)
    fireEvent.press(screen.getByText('splash'))
    fireEvent.press(screen.getByText('home'))
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1)
    expect(screen.queryByText('home')).toBeNull()
    comeBack('background')
    // Going to the background must not bring the splash back; only the return to the foreground
    // does.
    expect(screen.queryByText('splash')).toBeNull()
    comeBack('active')
    fireEvent.press(screen.getByText('splash'))
    expect(screen.getByText('home')).toBeOnTheScreen()
  })

  it('hands over with a page transition: the home screen comes in over the splash, which then goes', () => {
    jest.useFakeTimers()
    render(<NovaRushApp services={createServices()} />)
    fireEvent.press(screen.getByText('splash'))
    expect(screen.getByText('home')).toBeOnTheScreen()
    expect(screen.getByText('splash')).toBeOnTheScreen()
    // Long enough for the transition to settle, which moves the root from 'handOver' to 'home' and
    // drops the splash.
    act(() => jest.advanceTimersByTime(400))
    expect(screen.queryByText('splash')).toBeNull()
    expect(screen.getByText('home')).toBeOnTheScreen()
    jest.useRealTimers()
  })

  it('draws the home screen under the splash once its first page is known, unseen and waiting, and hands over that same one', async () => {
    mockHomeScreens.drawn = 0
    const services = createServices()
    render(<NovaRushApp services={services} />)
    // Queries may skip hidden elements, so they are included to show that the screen is not drawn
    // at all yet, rather than merely unseen.
    expect(screen.queryByText('home, waiting', { includeHiddenElements: true })).toBeNull()
    await act(() => services.links.start())
    expect(screen.getByText('home, waiting', { includeHiddenElements: true })).not.toBeVisible()
    expect(screen.getByText('splash')).toBeVisible()
    fireEvent.press(screen.getByText('splash'))
    expect(screen.getByText('home')).toBeOnTheScreen()
    // One mount in all: the page keeps its key through the phases, so the web view that loaded
    // early is not thrown away.
    expect(mockHomeScreens.drawn).toBe(1)
  })

  it('coming back to a live home screen changes nothing', () => {
    render(<NovaRushApp services={createServices()} />)
    fireEvent.press(screen.getByText('splash'))
    // A return only changes the screen when none is shown, so a live home screen is not replaced
    // by the splash.
    comeBack('active')
    expect(screen.getByText('home')).toBeOnTheScreen()
  })
})
