/*
 * Renders the home screen with real services over simulated platforms and a modelled Android web
 * view, then acts on it as a user would. The first group covers the app bar, the menu, the exit
 * dialog and the web view's survival across redraws. The second renders the screen before its
 * hand-over and checks what must wait for it, stepping the fake clock to the exact millisecond.
 * The last covers the watch-ad pill alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { LinearGradient } from 'expo-linear-gradient'

import { type AppServices, createServices } from '../app/services'
import { appPingPath, dashboardPath, siteUrl } from '../config/config'
import { palette } from '../theme/palette'
import { backButton } from '../platform/backButton'
import { consentAnswerMillis, consentSimulation } from '../platform/consent/simulation'
import { debugLog } from '../platform/log'
import { backendNoticeScript } from '../site/pageScripts'
import { AndroidWebViewModel } from '../testing/androidWebViewModel'
import { AutoRetryBannerAd } from './AutoRetryBannerAd'
import { HomeScreen } from './HomeScreen'
import { WatchAdPill } from './WatchAdPill'

// Jest hoists this above the imports, so the screen gets the mock. `intercept` returns a function,
// as its caller expects something to call when it stops intercepting.
jest.mock('../platform/backButton', () => ({ backButton: { intercept: jest.fn(() => () => {}) } }))
// The banner and the screen's timers are not what these tests look at.
jest.mock('./AutoRetryBannerAd', () => ({ AutoRetryBannerAd: jest.fn(() => null) }))
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

// The first connectivity check answers just after the first layout.
async function renderHome(closeScreen = jest.fn(), services: AppServices = createServices()) {
  render(<HomeScreen {...services} closeScreen={closeScreen} handedOver />)
  // The empty async act lets pending promises settle, so their state updates are applied before a
  // test looks at the screen.
  await act(async () => {})
  return closeScreen
}

function pressBack() {
  // The handler registered last is the one in force; earlier ones stay in the mock's call list
  // even after the screen has replaced them.
  const handler = jest.mocked(backButton.intercept).mock.calls.at(-1)?.[0]
  return act(async () => handler?.())
}

describe('HomeScreen', () => {
  it('shows the app bar: logo, title, watch-ad pill, refresh and share', async () => {
    await renderHome()
    expect(screen.getByText('NovaRush')).toBeOnTheScreen()
    expect(screen.getByText('🎬 Upto 100 CR')).toBeOnTheScreen()
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeOnTheScreen()
    expect(screen.getByRole('button', { name: 'Share' })).toBeOnTheScreen()
    // The banner is mocked to draw nothing, so this height belongs to the slot itself: the space
    // is kept whatever the banner shows.
    expect(screen.getByTestId('banner-slot')).toHaveStyle({ height: 50 })
  })

  // Each row is the button pressed and how many times `closeScreen` must then have been called;
  // the dialog goes away either way.
  it.each([
    ['No', 0],
    ['Yes', 1],
  ])('asks before leaving on the first page; %s', async (answer, closes) => {
    const closeScreen = await renderHome()
    await pressBack()
    expect(screen.getByText('Exit NovaRush?')).toBeOnTheScreen()
    expect(screen.getByText('Are you sure you want to exit?')).toBeOnTheScreen()
    expect(screen.getByTestId('dialog')).toHaveStyle({ backgroundColor: palette.surface })
    expect(screen.getByText('Exit NovaRush?')).toHaveStyle({ color: palette.primaryText })
    expect(screen.getByText('Are you sure you want to exit?')).toHaveStyle({ color: palette.secondaryText })
    expect(screen.getByText('No')).toHaveStyle({ color: palette.accent })
    expect(screen.getByText('Yes')).toHaveStyle({ color: palette.primaryText })
    await act(async () => fireEvent.press(screen.getByText(answer)))
    expect(screen.queryByText('Exit NovaRush?')).toBeNull()
    expect(closeScreen).toHaveBeenCalledTimes(closes)
  })

  it('offers "Privacy options" in the app bar menu once the consent form asks for it', async () => {
    // The simulation is shared across tests, so it is cleared before being configured, and both
    // come before the services are created.
    consentSimulation.reset()
    consentSimulation.configure({ region: 'eea', formAnswer: 'declines' })
    const services = createServices()
    await renderHome(jest.fn(), services)
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull()
    await act(async () => {
      // Not awaited, so that the next line can move the fake clock by the time the simulated
      // answer takes.
      void services.consent.answer()
      await jest.advanceTimersByTimeAsync(consentAnswerMillis)
    })
    // the menu takes Share's place; the name stays beside the logo
    expect(screen.getByText('NovaRush')).toBeOnTheScreen()
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull()
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'More options' })))
    expect(screen.getByText('Share')).toBeOnTheScreen()
    await act(async () => fireEvent.press(screen.getByText('Privacy options')))
    expect(screen.queryByText('Privacy options')).toBeNull()
    expect(consentSimulation.calls()).toContain('showPrivacyOptions')
    // back closes an open menu and nothing else
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'More options' })))
    // The menu takes this press for itself. Had the press also reached the page's own handling,
    // the exit dialog would be open, since the web view is on its first page.
    await pressBack()
    expect(screen.queryByText('Privacy options')).toBeNull()
    expect(screen.queryByText('Exit NovaRush?')).toBeNull()
  })

  it('keeps the one live web view across redraws', async () => {
    await renderHome()
    const webView = screen.getByTestId('android-web-view')
    await pressBack()
    // A dialog for assistive technology (its buttons stay each their own element, so no getByRole).
    expect(screen.getByTestId('dialog').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': 'Exit NovaRush?',
    })
    await act(async () => fireEvent.press(screen.getByText('No')))
    // `toBe` compares identity: a web view that was unmounted and drawn again would be a different
    // element, and a real one would lose its page.
    expect(screen.getByTestId('android-web-view')).toBe(webView)
  })

  it('a tap outside the exit dialog dismisses it', async () => {
    const closeScreen = await renderHome()
    await pressBack()
    // The scrim is outside the modal dialog, hidden from assistive technology; a tap still reaches it.
    await act(async () =>
      fireEvent.press(screen.getByTestId('dialog-scrim', { includeHiddenElements: true })),
    )
    expect(screen.queryByText('Exit NovaRush?')).toBeNull()
    expect(closeScreen).not.toHaveBeenCalled()
  })
})

describe('HomeScreen drawn under the splash', () => {
  it('loads the first page, and counts, starts and answers nothing before the hand-over', async () => {
    const services = createServices()
    // These spies still call through, so the services behave as usual while their calls are
    // recorded.
    const started = jest.spyOn(services.ads, 'startAutoInterstitials')
    const counted = jest.spyOn(services.ads, 'onPageNavigated')
    const permission = jest.spyOn(services.push, 'requestPermission')
    const marks = jest.spyOn(debugLog, 'debug')
    const marked = () => marks.mock.calls.map(([line]) => line).filter((line) => line.startsWith('Start-up'))
    // Looks for the ping among the scripts run in the page, since the screen sends it through the
    // web view.
    const pinged = () =>
      AndroidWebViewModel.current.evaluated.some((script) =>
        script.includes(backendNoticeScript(siteUrl(appPingPath))),
      )
    const home = (handedOver: boolean) => (
      <HomeScreen {...services} closeScreen={jest.fn()} handedOver={handedOver} />
    )
    // Clears the calls left by earlier tests but keeps the mocked implementations, so the checks
    // for no calls below speak of this render alone.
    jest.mocked(backButton.intercept).mockClear()
    jest.mocked(AutoRetryBannerAd).mockClear()
    const { rerender } = render(home(false))
    // Kept to show at the end that the hand-over did not create a second web view.
    const page = AndroidWebViewModel.current
    expect(page.loads).toEqual([`GET ${siteUrl(dashboardPath)}`])
    // The page loads and then moves on while still under the splash, so the address at the
    // hand-over differs from the first one loaded.
    act(() => {
      page.respond()
      page.finishLoad()
      page.navigate(siteUrl('/pages/spin.php'))
    })
    // Well past the 3 and 6 seconds at which the permission request and the ping are due, so
    // timers counting from the first render would already have fired.
    await act(() => jest.advanceTimersByTimeAsync(10_000))
    expect(screen.queryByTestId('page-spinner')).toBeNull()
    for (const notYet of [started, counted, permission, backButton.intercept, AutoRetryBannerAd]) {
      expect(notYet).not.toHaveBeenCalled()
    }
    expect(pinged()).toBe(false)
    expect(marked()).toEqual(['Start-up: first page loaded'])

    // The screen starts now: its timers count from here, and the page the web view went to counts.
    rerender(home(true))
    await act(async () => {})
    expect(started).toHaveBeenCalledTimes(1)
    // Exactly one page is counted, the one on display at the hand-over; the dashboard loaded
    // earlier is not counted afterwards.
    expect(counted.mock.calls).toEqual([[siteUrl('/pages/spin.php')]])
    expect(marked()).toEqual(['Start-up: first page loaded', 'Start-up: home screen shown'])
    expect(backButton.intercept).toHaveBeenCalledTimes(1)
    expect(AutoRetryBannerAd).toHaveBeenCalled()
    expect(page.loads).toEqual([`GET ${siteUrl(dashboardPath)}`]) // not loaded again
    // One millisecond short of the limit, then the last one: the permission request comes exactly
    // 3,000 ms after the hand-over. The same two steps follow for the ping, which comes at 6,000
    // ms.
    await act(() => jest.advanceTimersByTimeAsync(2_999))
    expect(permission).not.toHaveBeenCalled()
    await act(() => jest.advanceTimersByTimeAsync(1))
    expect(permission).toHaveBeenCalledTimes(1)
    await act(() => jest.advanceTimersByTimeAsync(2_999))
    expect(pinged()).toBe(false)
    await act(() => jest.advanceTimersByTimeAsync(1))
    expect(pinged()).toBe(true)
    expect(AndroidWebViewModel.current).toBe(page)
  })
})

describe('WatchAdPill', () => {
  // Each row is the loading flag, the taps that must get through and the gradient; while loading,
  // the same two colours drop from opacity 1 to 0.6.
  it.each([
    [false, 1, ['rgba(255, 107, 43, 1)', 'rgba(255, 143, 0, 1)']],
    [true, 0, ['rgba(255, 107, 43, 0.6)', 'rgba(255, 143, 0, 0.6)']],
  ])('isAdLoading %s: taps reach the handler %i times', (isAdLoading, taps, gradient) => {
    const onPress = jest.fn()
    render(<WatchAdPill isAdLoading={isAdLoading} onPress={onPress} />)
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(gradient)
    // The label and the spinner exclude each other: exactly one of them is drawn in either state.
    expect(screen.queryByText('🎬 Upto 100 CR') !== null).toBe(!isAdLoading)
    expect(screen.queryByTestId('watch-ad-spinner') !== null).toBe(isAdLoading)
    // Found by test ID because the label is absent while an ad loads, and the tap must still be
    // tried then.
    fireEvent.press(screen.getByTestId('watch-ad-pill'))
    expect(onPress).toHaveBeenCalledTimes(taps)
  })
})
