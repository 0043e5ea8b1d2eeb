/*
 * Tests how the home screen's state follows the network, and what it does on creation. The
 * simulations stand in for the platform: a test sets the connection or sends a tap, then reads the
 * offline flag, the number of redraws and the calls made on a fake web view. Two sources feed the
 * flag, a check that is asked for and a change event that is pushed, and much of the file is about
 * which one wins when they overlap. Time is faked, so delays pass only when a test advances them.
 */
import { type AppServices, createServices } from '../app/services'
import { consentSimulation } from '../platform/consent/simulation'
import { connectivitySimulation } from '../platform/connectivity/simulation'
import type { ConnectionKind } from '../platform/connectivity/types'
import { pushSimulation } from '../platform/push/simulation'
import { urlLauncher } from '../platform/urlLauncher'
import type { WebViewScreenState } from '../site/WebViewScreenState'
import { HomeScreenState } from './HomeScreenState'

// Jest lifts these calls above the imports, so the screen's code and the test get the same
// simulation modules. That is why setting a value here is seen by the screen.
jest.mock('../platform/connectivity', () => jest.requireActual('../platform/connectivity/simulation'))
jest.mock('../platform/push', () => jest.requireActual('../platform/push/simulation'))
jest.mock('../platform/preferences', () => jest.requireActual('../testing/preferencesSimulation'))
jest.mock('../platform/storeReview', () => jest.requireActual('../platform/storeReview/simulation'))
jest.mock('../platform/urlLauncher', () => ({
  urlLauncher: { canOpen: jest.fn(), open: jest.fn(async () => true) },
}))

let services: AppServices

// The simulations are shared by the whole file, so they are reset before the services are built on
// them. Otherwise a connection or tap left by one test would reach the next.
beforeEach(() => {
  jest.useFakeTimers()
  connectivitySimulation.reset()
  pushSimulation.reset()
  services = createServices()
})

afterEach(() => jest.useRealTimers())

/** A home screen with a live web view that records its reloads and loads, and a count of redraws. */
function home() {
  // The state is not started, so it hears no change events until a test calls `listenConnectivity`
  // or `start`.
  const state = new HomeScreenState({ ...services, closeScreen: jest.fn() })
  const webView = {
    reload: jest.fn(async () => {}),
    loadUrl: jest.fn(),
    notifyBackend: jest.fn(async () => {}),
  }
  // The cast is needed because the fake has just three of the web view's methods. Attaching comes
  // before subscribing, so the redraw count leaves out anything attaching may cause.
  state.webViewKey.attach(webView as unknown as WebViewScreenState)
  let redraws = 0
  state.subscribe(() => (redraws += 1))
  return { state, webView, redraws: () => redraws }
}

/** Brings the screen to the given flag through a check, as at creation. */
async function settleOn(state: HomeScreenState, offline: boolean) {
  // If the screen is already listening, `set` delivers a change event first and the check then
  // confirms the same flag.
  connectivitySimulation.set(offline ? ['none'] : ['wifi'])
  await state.checkConnectivity()
  expect(state.isOffline).toBe(offline)
}

describe('connectivity transitions', () => {
  // The rows pin these rules: 'none' anywhere in the kinds means offline, even beside 'wifi',
  // while an empty list counts as online. A completed check redraws even if the flag stays the
  // same, but a change event redraws only when it flips the flag. The page reloads only when a
  // change event ends an offline spell: offline, then a change to 'mobile', gives one redraw and
  // one reload, whereas a check finding 'wifi' gives one redraw and no reload.
  it.each<[boolean, 'check' | 'change', ConnectionKind[], boolean, number, number]>([
    // was offline, event, kinds, now offline, redraws, reloads
    [false, 'check', ['none'], true, 1, 0],
    [false, 'change', ['none'], true, 1, 0],
    [false, 'change', ['none', 'wifi'], true, 1, 0],
    [true, 'check', ['wifi'], false, 1, 0],
    [true, 'change', ['mobile'], false, 1, 1],
    [false, 'check', ['wifi'], false, 1, 0],
    [false, 'check', [], false, 1, 0],
    [true, 'check', ['none'], true, 1, 0],
    [false, 'change', ['mobile'], false, 0, 0],
    [true, 'change', ['none', 'mobile'], true, 0, 0],
  ])(
    'offline %s, %s with %j: offline %s, %d redraws, %d reloads',
    async (was, event, kinds, now, redraws, reloads) => {
      const screen = home()
      // A check row sees no change event, which would flip the flag first.
      if (event === 'change') screen.state.listenConnectivity()
      await settleOn(screen.state, was)
      // Read after settling, so the redraws that settling caused are subtracted. The reload count
      // has no such baseline and covers the whole run, which works because settling never goes
      // from offline to online.
      const before = screen.redraws()
      connectivitySimulation.set(kinds)
      if (event === 'check') await screen.state.checkConnectivity()
      expect(screen.state.isOffline).toBe(now)
      expect(screen.redraws() - before).toBe(redraws)
      expect(screen.webView.reload).toHaveBeenCalledTimes(reloads)
    },
  )

  it('reloads nothing when the connection returns after the offline screen removed the web view', async () => {
    const screen = home()
    screen.state.listenConnectivity()
    connectivitySimulation.set(['none'])
    // Detaching stands for the offline screen replacing the web view. The return of the connection
    // then has no page to reload, yet must still clear the flag.
    screen.state.webViewKey.detach(screen.state.webViewKey.current as WebViewScreenState)
    connectivitySimulation.set(['wifi'])
    expect(screen.state.isOffline).toBe(false)
    expect(screen.webView.reload).not.toHaveBeenCalled()
  })

  it('drops a check that answers after a change event, and applies one asked after it', async () => {
    const screen = home()
    screen.state.listenConnectivity()
    connectivitySimulation.delayChecks(500)
    // This check reads the connection while it is still up but answers 500 ms later. The change to
    // 'none' arrives in between and is newer, so applying the answer would wrongly put the screen
    // back online.
    const check = screen.state.checkConnectivity()
    connectivitySimulation.set(['none'])
    expect(screen.state.isOffline).toBe(true)
    await jest.advanceTimersByTimeAsync(500)
    await check
    expect(screen.state.isOffline).toBe(true)
    connectivitySimulation.set(['wifi'], 1_000) // the event comes late; a check meanwhile sees wifi
    // The event for 'wifi' is due after 1,000 ms and the check answers after 500, so the flag can
    // only have been cleared by the check.
    const later = screen.state.checkConnectivity()
    await jest.advanceTimersByTimeAsync(500)
    await later
    expect(screen.state.isOffline).toBe(false)
  })

  it('keeps the flag when a check fails, and still hears later changes', async () => {
    const screen = home()
    screen.state.listenConnectivity()
    await settleOn(screen.state, true)
    const before = screen.redraws()
    connectivitySimulation.failNextCheck()
    await screen.state.checkConnectivity()
    expect(screen.state.isOffline).toBe(true)
    // A failed check differs from one that finds no change: it causes no redraw at all.
    expect(screen.redraws()).toBe(before)
    connectivitySimulation.set(['wifi'])
    expect(screen.state.isOffline).toBe(false)
  })

  it('stops listening when removed, and drops a check answering afterwards', async () => {
    const screen = home()
    screen.state.listenConnectivity()
    connectivitySimulation.delayChecks(500)
    // The check sees Wi-Fi; the change to none comes before its answer, and the removal after.
    const check = screen.state.checkConnectivity()
    connectivitySimulation.set(['none'])
    screen.state.dispose()
    expect(connectivitySimulation.listenerCount()).toBe(0)
    const before = screen.redraws()
    await jest.advanceTimersByTimeAsync(500)
    await check
    connectivitySimulation.set(['wifi'])
    // The flag stays as the change before removal left it. Both the pending check, which saw
    // Wi-Fi, and the later change to 'wifi' would have cleared it had either still been applied.
    expect(screen.state.isOffline).toBe(true)
    expect(screen.redraws()).toBe(before)
  })

  it('hears nothing of a late change event that a newer change has overtaken', async () => {
    const screen = home()
    screen.state.listenConnectivity()
    connectivitySimulation.set(['none'], 60_000)
    connectivitySimulation.set(['wifi'])
    await jest.advanceTimersByTimeAsync(60_000)
    expect(screen.state.isOffline).toBe(false)
    // No redraw at all shows that the 'none' event never arrived, not merely that it was undone.
    // The 'wifi' change causes none either, since the flag was already false.
    expect(screen.redraws()).toBe(0)
  })
})

describe('creation', () => {
  it('checks and watches connectivity, opens the launch tap and asks for permission after 3 s', async () => {
    connectivitySimulation.set(['none'])
    services.push.listenForTaps()
    // The tap comes before any home screen exists, so it has to be kept until `start` asks for it.
    pushSimulation.tap({ url: 'https://elsewhere.example/launch' })
    const screen = home()
    screen.state.start()
    // Advancing by zero moves no clock but lets the promises begun by `start` settle, among them
    // the first connectivity check.
    await jest.advanceTimersByTimeAsync(0)
    expect(screen.state.isOffline).toBe(true)
    expect(connectivitySimulation.listenerCount()).toBe(1)
    expect(urlLauncher.open).toHaveBeenCalledWith('https://elsewhere.example/launch')
    await jest.advanceTimersByTimeAsync(2_999)
    expect(pushSimulation.requests).not.toContain('requestPermission true')
    await jest.advanceTimersByTimeAsync(1)
    expect(pushSimulation.requests).toContain('requestPermission true')
    screen.state.dispose()
  })

  it('asks for permission only 3 s after no consent form is on screen, each time one opens', async () => {
    consentSimulation.reset()
    consentSimulation.forget()
    consentSimulation.configure({ region: 'eea' })
    // Built again, because the services from `beforeEach` were created before the consent
    // simulation was set up for this region.
    services = createServices()
    void services.consent.answer() // as start-up asks, before the home screen
    const screen = home()
    screen.state.start()
    const asked = () => pushSimulation.requests.includes('requestPermission true')
    await jest.advanceTimersByTimeAsync(60_000)
    expect([consentSimulation.openForm(), asked()]).toEqual(['consent', false])

    consentSimulation.answerForm('consents')
    await jest.advanceTimersByTimeAsync(1_000)
    // the user opens the privacy options before the prompt is due
    void services.consent.showPrivacyOptions()
    // One second of the three had passed when the form reopened. Ten more with it open bring no
    // prompt, so an open form holds the request back.
    await jest.advanceTimersByTimeAsync(10_000)
    expect([consentSimulation.openForm(), asked()]).toEqual(['consent', false])

    consentSimulation.answerForm('declines')
    // The wait begins anew once the form closes: the earlier second does not count, and the prompt
    // comes at 2,999 + 1 ms after the answer.
    await jest.advanceTimersByTimeAsync(2_999)
    expect(asked()).toBe(false)
    await jest.advanceTimersByTimeAsync(1)
    expect(asked()).toBe(true)
    screen.state.dispose()
  })
})
