import { act, render, screen } from '@testing-library/react-native'

import { AndroidWebViewModel, type PageNavigation } from '../testing/androidWebViewModel'
import { urlLauncher } from '../platform/urlLauncher'
import { ViewHandle } from '../ui/ScreenState'
import { WebViewScreen } from './WebViewScreen'
import type { WebViewScreenState } from './WebViewScreenState'

// The screen on Android: the real adapter and the library's own JavaScript, on the model of the
// library's native half.
jest.mock('../platform/urlLauncher', () => ({
  urlLauncher: { canOpen: jest.fn(async () => true), open: jest.fn(async () => true) },
}))

const dashboard = 'https://novarush.test/pages/dashboard.php'
const spins = 'https://novarush.test/pages/spins.php'

function showScreen() {
  const onPageNavigated = jest.fn()
  render(
    <WebViewScreen
      handle={new ViewHandle<WebViewScreenState>()}
      initialUrl={dashboard}
      onPageNavigated={onPageNavigated}
    />,
  )
  return { onPageNavigated, page: () => AndroidWebViewModel.current }
}

const spinner = () => screen.queryByTestId('page-spinner')
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)))

function navigate(url: string, navigation?: PageNavigation): void {
  act(() => void AndroidWebViewModel.current.navigate(url, navigation))
}

beforeEach(() => {
  AndroidWebViewModel.reset()
  jest.clearAllMocks()
})

describe('WebViewScreen on Android', () => {
  it('shows the spinner from each page start to its finish, never for a move inside the page', () => {
    const { page } = showScreen()
    expect(spinner()).not.toBeNull()
    act(() => page().finishLoad())
    expect(spinner()).toBeNull()
    act(() => page().updateHistory(`${dashboard}?tab=spins`))
    act(() => page().updateHistory(`${dashboard}#rules`, 'replace'))
    expect(spinner()).toBeNull()
    navigate(spins)
    expect(spinner()).not.toBeNull()
    act(() => page().finishLoad())
    expect(spinner()).toBeNull()
  })

  it("leaves a failed load to the system web view's error page, without a panel or spinner", () => {
    const { page } = showScreen()
    act(() => page().failLoad())
    expect(screen.queryByText('Error loading page')).toBeNull()
    expect(spinner()).toBeNull()
  })

  it.each<[string, PageNavigation, number]>([
    ['a form posting to another host', { method: 'POST' }, 0],
    ['a redirect to another host after a POST', { redirect: 'afterPost' }, 0],
    ['a link the web view let through while the app was busy', {}, 300],
  ])(
    'takes the user back to the site and opens the address outside after %s',
    async (_, navigation, busy) => {
      jest.useFakeTimers()
      try {
        const { page } = showScreen()
        act(() => page().finishLoad())
        navigate(spins)
        act(() => page().finishLoad())
        AndroidWebViewModel.jsThreadBusyMillis = busy
        navigate('https://elsewhere.example/collect', navigation)
        AndroidWebViewModel.jsThreadBusyMillis = 0
        await act(async () => jest.runAllTimersAsync())
        expect(page().stopped).toEqual(['https://elsewhere.example/collect'])
        expect(page().url).toBe(spins)
        expect(jest.mocked(urlLauncher.open).mock.calls).toEqual([['https://elsewhere.example/collect']])
        // The page scripts went into the site's pages only.
        expect(page().evaluated.filter((script) => script.includes('elsewhere'))).toEqual([])
      } finally {
        jest.useRealTimers()
      }
    },
  )

  it('rebuilds a web view whose renderer died and reloads the page it showed', async () => {
    const { page } = showScreen()
    act(() => page().finishLoad())
    navigate(spins)
    act(() => page().finishLoad())
    const dead = page()
    act(() => dead.killRenderer())
    await settle()
    expect(AndroidWebViewModel.views).toHaveLength(2)
    expect(dead.mounted).toBe(false)
    expect(page().loads).toEqual([`GET ${spins}`])
    expect(spinner()).not.toBeNull()
    act(() => page().finishLoad())
    expect(spinner()).toBeNull()
  })
})
