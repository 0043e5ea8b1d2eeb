/*
 * Drives the web view screen through a model of Android's native web view and checks which
 * navigations it lets through, which pages it reports, when the spinner shows and which addresses
 * leave for another app. Each test mounts the screen, finishes its first load, then plays taps,
 * navigations, responses and load ends in the order the device would give them. The model's
 * current view and the mocked launcher are shared by the whole file, so both are cleared before
 * each test. The last helper replays the injected scripts in a bare page of a chosen origin to see
 * what they would do there.
 */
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
  const onPageFinished = jest.fn()
  const handle = new ViewHandle<WebViewScreenState>()
  render(
    <WebViewScreen
      handle={handle}
      initialUrl={dashboard}
      onPageNavigated={onPageNavigated}
      onPageFinished={onPageFinished}
    />,
  )
  // `page` is a function because a dead renderer is replaced by a new model view: each call gives
  // the view that is current at that moment.
  return { handle, onPageNavigated, onPageFinished, page: () => AndroidWebViewModel.current }
}

const spinner = () => screen.queryByTestId('page-spinner')
/**
 * One real zero-delay timer lets promise chains that are already resolved, such as the mocked
 * launcher's, run inside `act`. Under fake timers it would not return unless they are advanced.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)))

function navigate(url: string, navigation?: PageNavigation): void {
  // The model's answer, whether the navigation may go ahead, is dropped here; tests that check it
  // call `navigate` on the page themselves.
  act(() => void AndroidWebViewModel.current.navigate(url, navigation))
}

beforeEach(() => {
  AndroidWebViewModel.reset()
  // Clears the recorded calls only: the launcher mocks keep answering true.
  jest.clearAllMocks()
})

/**
 * The user touches the site's page, on `link` if given: React Native hears the touch, and the
 * page-start script tells the app of the link under it.
 */
function tapPage(link?: string): void {
  const page = AndroidWebViewModel.current
  // Without a link, `JSON.stringify` leaves the key out, so the page posts just
  // {"novarush":"tap"}.
  act(() => page.postFromPage(JSON.stringify({ novarush: 'tap', link }), 'https://novarush.test'))
  page.touch()
}

/** The page under way gets its response and finishes loading. */
function loaded(): void {
  act(() => {
    AndroidWebViewModel.current.respond()
    AndroidWebViewModel.current.finishLoad()
  })
}

describe('WebViewScreen on Android', () => {
  it('shows the spinner from each page start to its finish, never for a move inside the page', () => {
    const { page } = showScreen()
    expect(spinner()).not.toBeNull()
    loaded()
    expect(spinner()).toBeNull()
    act(() => page().updateHistory(`${dashboard}?tab=spins`))
    act(() => page().updateHistory(`${dashboard}#rules`, 'hash'))
    expect(spinner()).toBeNull()
    navigate(spins)
    act(() => page().respond())
    // The response alone does not end the spinner; only the finished load does.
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

  it("counts the predict form's redirect to its history page as that page, not the POST", () => {
    const { onPageNavigated } = showScreen()
    loaded()
    navigate('https://novarush.test/pages/predict.php', { method: 'POST' })
    navigate('https://novarush.test/pages/predict_history.php', { redirect: 'afterPost' })
    // Checked before the response, so the page counts as soon as its navigation starts. The single
    // entry also shows that neither the first dashboard load nor predict.php was counted.
    expect(onPageNavigated.mock.calls).toEqual([['https://novarush.test/pages/predict_history.php']])
    act(() => AndroidWebViewModel.current.respond())
    expect(AndroidWebViewModel.current.url).toBe('https://novarush.test/pages/predict_history.php')
  })

  // The columns are the case's name, the navigation, the milliseconds the app's thread is busy,
  // the tapped link and the launcher calls expected.
  it.each<[string, PageNavigation, number, string | undefined, string[][]]>([
    // A form is no link: nothing the user tapped names its address.
    ['a form posting to another host', { method: 'POST' }, 0, undefined, []],
    [
      'a tapped link the web view let through while the app was busy',
      {},
      300,
      'https://elsewhere.example/collect',
      [['https://elsewhere.example/collect']],
    ],
  ])(
    'takes the user back to the site after %s whose page has started running, and opens only a tapped link outside, once',
    async (_, navigation, busy, link, opened) => {
      jest.useFakeTimers()
      try {
        const { page } = showScreen()
        loaded()
        navigate(spins)
        loaded()
        tapPage(link)
        // Busy only around this one navigation: the tap before it has already been heard, and the
        // timers after it run normally.
        AndroidWebViewModel.jsThreadBusyMillis = busy
        navigate('https://elsewhere.example/collect', navigation)
        AndroidWebViewModel.jsThreadBusyMillis = 0
        await act(async () => jest.runAllTimersAsync())
        // The response arrives: the page's own scripts run before the app hears of it.
        act(() => page().respond())
        // Equal counts mean that no further script had been handed to the view once the page's own
        // scripts ran.
        expect(page().pageScriptsRanAfter).toBe(page().evaluated.length)
        await act(async () => jest.runAllTimersAsync())
        expect(page().stopped).toEqual(['https://elsewhere.example/collect'])
        // This second response belongs to the way back, which ends on the page shown before, not
        // on the dashboard.
        act(() => page().respond())
        expect(page().url).toBe(spins)
        expect(jest.mocked(urlLauncher.open).mock.calls).toEqual(opened)
        // The page scripts went into the site's pages only: off the site nothing but empty answers.
        const offSite = runAll(page().evaluated, 'https://elsewhere.example')
        // Drops empty answers such as {"novarush":"result","id":3,"value":""}; anything else a
        // script posted off the site would be left over and fail the test.
        expect(
          offSite.posted.filter((data) => !/^\{"novarush":"result","id":\d+,"value":""\}$/.test(data)),
        ).toEqual([])
        expect(offSite.channels).toEqual([])
      } finally {
        // Restored even when an expectation fails, since `settle` in the later tests waits for a
        // real timer.
        jest.useRealTimers()
      }
    },
  )

  it('asks about a redirect to another host after a POST, and stops it before it loads', async () => {
    const { page } = showScreen()
    loaded()
    tapPage()
    navigate('https://novarush.test/pages/predict.php', { method: 'POST' })
    navigate('https://elsewhere.example/collect', { redirect: 'afterPost' })
    await settle()
    expect(page().pendingUrl).toBeUndefined()
    expect(page().url).toBe(dashboard)
    // The user tapped the form's button, no link to this address.
    expect(urlLauncher.open).not.toHaveBeenCalled()
  })

  describe('other apps open only when the user asks', () => {
    it('one tap on a phone link lets that link out once, and none of ten frame requests for other apps', async () => {
      const { page } = showScreen()
      loaded()
      tapPage('tel:+15550100')
      const frameRequests = [
        'sms:+15550100',
        'market://details?id=com.example',
        'intent://x#Intent;end',
        'mailto:a@b.example',
        'whatsapp://send?text=x',
        'tg://msg',
        'geo:0,0',
        'fb://page',
        'viber://chat',
        'skype:echo',
      ]
      // These come before the tapped address, which shows that refused frame requests do not use
      // up the tap.
      for (const url of frameRequests) expect(page().navigate(url, { frame: 'sub' })).toBe(false)
      // False although the link opens: the web view itself must not load it, and the launcher gets
      // it instead.
      expect(page().navigate('tel:+15550100')).toBe(false)
      expect(page().navigate('tel:+15550100', { frame: 'sub' })).toBe(false)
      await settle()
      expect(jest.mocked(urlLauncher.open).mock.calls).toEqual([['tel:+15550100']])
    })

    it.each([
      ['no tap', 0, undefined],
      ['a tap on no link', 0, null],
      ['a tap on the link to one of them', 1, 'https://ads.example/offer/7'],
    ])('after %s, 50 script navigations off the site open %i browser tabs', async (_, opened, link) => {
      const { page } = showScreen()
      loaded()
      // Undefined means no tap at all, null a tap that names no link.
      if (link !== undefined) tapPage(link ?? undefined)
      // The addresses run from offer/0 to offer/49, so a tap on offer/7 matches exactly one and
      // opens one tab.
      for (let i = 0; i < 50; i++) expect(page().navigate(`https://ads.example/offer/${i}`)).toBe(false)
      await settle()
      expect(urlLauncher.open).toHaveBeenCalledTimes(opened)
      expect(page().url).toBe(dashboard)
    })

    it('ad and video frames navigate freely and are never handed to the browser', async () => {
      const { page, onPageNavigated } = showScreen()
      loaded()
      tapPage()
      expect(page().navigate('https://ads.example/creative', { frame: 'sub' })).toBe(true)
      expect(page().navigate('https://video.example/embed/1', { frame: 'sub' })).toBe(true)
      await settle()
      expect(urlLauncher.open).not.toHaveBeenCalled()
      expect(onPageNavigated).not.toHaveBeenCalled()
    })
  })

  it('keeps the site page on display after a tap on a link off the site: reward notices still go', async () => {
    const { handle, onPageFinished, page } = showScreen()
    loaded()
    // Forgets the first load's report, so that the later check sees only what the tap caused.
    onPageFinished.mockClear()
    tapPage('https://elsewhere.example/offer')
    navigate('https://elsewhere.example/offer')
    await settle()
    expect(jest.mocked(urlLauncher.open).mock.calls).toEqual([['https://elsewhere.example/offer']])
    expect(onPageFinished).not.toHaveBeenCalled()
    const evaluated = page().evaluated.length
    expect(handle.current?.sendRewardNotice('https://novarush.test/api/reward_ad.php', 'r1')).toBe(true)
    // The notice goes out as one script run in the page still on display.
    expect(page().evaluated).toHaveLength(evaluated + 1)
  })

  it('rebuilds a web view whose renderer died and reloads the page it showed', async () => {
    const { page } = showScreen()
    loaded()
    navigate(spins)
    loaded()
    // Kept before the kill, because `page()` gives the replacement afterwards.
    const dead = page()
    act(() => dead.killRenderer())
    await settle()
    expect(AndroidWebViewModel.views).toHaveLength(2)
    expect(dead.mounted).toBe(false)
    // The new view starts with the page last shown, not with the dashboard it was first mounted
    // with.
    expect(page().loads).toEqual([`GET ${spins}`])
    act(() => page().respond())
    expect(spinner()).not.toBeNull()
    act(() => page().finishLoad())
    expect(spinner()).toBeNull()
  })
})

/** Runs every script the web view was given in a page of `origin`: what it posted and which channels it made. */
function runAll(scripts: readonly string[], origin: string) {
  const posted: string[] = []
  const page: Record<string, unknown> = {
    location: { origin },
    ReactNativeWebView: { postMessage: (data: unknown) => posted.push(String(data)) },
    addEventListener: () => {},
  }
  // Makes the page its own top window, as in a main frame, for scripts that compare the two.
  page.top = page
  for (const script of scripts) {
    try {
      // The parameters shadow the test's own `window` and `document`, so what a script does
      // through `window` lands on this page object.
      new Function('window', 'document', script)(page, {})
    } catch {
      // A script meant for a site page that reached elsewhere must do nothing, not even fail loudly.
    }
  }
  return { posted, channels: Object.keys(page).filter((key) => key.startsWith('NovaRush')) }
}
