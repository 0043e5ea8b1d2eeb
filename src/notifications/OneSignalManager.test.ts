import { debugLog } from '../platform/log'
import { push, pushSimulation } from '../platform/push/simulation'
import { urlLauncher } from '../platform/urlLauncher'
import { OneSignalManager } from './OneSignalManager'
import { openNotificationUrl } from './openNotificationUrl'

jest.mock('../platform/push', () => jest.requireActual('../platform/push/simulation'))
jest.mock('../platform/urlLauncher', () => ({ urlLauncher: { canOpen: jest.fn(), open: jest.fn() } }))
jest.mock('../platform/log', () => ({ debugLog: { debug: jest.fn() } }))
jest.mock('../platform/settings', () => ({
  settings: {
    ...jest.requireActual('../platform/settings').settings,
    siteHost: 'novarush.test',
    siteOrigin: 'https://novarush.test',
    oneSignalAppId: 'app-id',
  },
}))

const launched = jest.mocked(urlLauncher.open)

beforeEach(() => {
  jest.mocked(debugLog.debug).mockClear()
  pushSimulation.reset()
  OneSignalManager.resetForTests()
  OneSignalManager.setupNotificationHandlers()
  launched.mockReset().mockResolvedValue(true)
})

function recordSlot(): string[] {
  const calls: string[] = []
  OneSignalManager.notificationUrlHandler = (url) => calls.push(url)
  return calls
}

describe('start-up', () => {
  it('has issued the log level, then the start, by the time it returns', async () => {
    const started = OneSignalManager.initialize()
    expect(pushSimulation.requests).toEqual(['addTapListener', 'setLogLevel 3', 'initialize app-id'])
    await started
  })

  it('still sends the start when the log level throws, and fails with that error', async () => {
    jest.spyOn(push, 'setLogLevel').mockImplementationOnce(() => {
      throw new Error('no native module')
    })
    await expect(OneSignalManager.initialize()).rejects.toThrow('no native module')
    expect(pushSimulation.requests).toEqual(['addTapListener', 'initialize app-id'])
  })

  it('asks for permission with the fall-back to settings, and passes a failure on', async () => {
    await OneSignalManager.requestPermission()
    pushSimulation.answerPermission(new Error('denied by policy'))
    await expect(OneSignalManager.requestPermission()).rejects.toThrow('denied by policy')
    expect(pushSimulation.requests.slice(1)).toEqual(['requestPermission true', 'requestPermission true'])
  })
})

describe('tap listener', () => {
  it.each([
    ['no additional data', undefined, [], false],
    ['no "url"', { page: 'x' }, [], false],
    ['"URL" in other letter case', { URL: 'https://novarush.test/a' }, [], false],
    ['an empty text', { url: '' }, [''], false],
    ['a text, passed unchanged', { url: ' https://novarush.test/a ' }, [' https://novarush.test/a '], false],
    ['a number', { url: 42 }, [], true],
    ['a nested object', { url: { href: 'https://novarush.test/a' } }, [], true],
    ['null', { url: null }, [], true],
  ])('%s', (_case, data, expected, givesUp) => {
    const calls = recordSlot()
    pushSimulation.tap(data)
    expect(calls).toEqual(expected)
    expect(pushSimulation.tapErrors.map((error) => error instanceof TypeError)).toEqual(givesUp ? [true] : [])
  })

  it('handles the taps after a bad one, in order', () => {
    const calls = recordSlot()
    pushSimulation.tap({ url: 7 })
    pushSimulation.tap({ url: 'https://novarush.test/a' })
    pushSimulation.tap({ url: 'https://novarush.test/b' })
    expect(calls).toEqual(['https://novarush.test/a', 'https://novarush.test/b'])
  })

  it('keeps the latest tap made while the slot is empty, for the next handler only', () => {
    pushSimulation.tap({ url: 'https://novarush.test/old' })
    pushSimulation.tap({ url: 'https://novarush.test/launch' })
    const loaded: string[] = []
    const webView = { loadUrl: (url: string) => loaded.push(url) }
    OneSignalManager.notificationUrlHandler = (url) => openNotificationUrl(url, webView)
    OneSignalManager.notificationUrlHandler = (url) => openNotificationUrl(url, webView)
    expect(loaded).toEqual(['https://novarush.test/launch'])
  })
})

describe('opening a tapped URL', () => {
  it.each([
    ['a page of the site', 'https://novarush.test/pages/spin.php?x=1', 'web view'],
    ['a subdomain of the site', 'https://www.novarush.test/a', 'web view'],
    ['the site over http', 'http://novarush.test/a', 'outside'],
    ['the site on another port', 'https://novarush.test:8443/a', 'outside'],
    ['a host beyond ASCII that a URL without IDNA reads otherwise', 'https://novarush。test/a', 'nowhere'],
    ['a URL of thousands of characters', `https://novarush.test/${'a'.repeat(5000)}`, 'nowhere'],
    ['an upper-case scheme', 'HTTPS://novarush.test/a', 'web view'],
    ["the site's API", 'https://novarush.test/api/reward_ad.php?user_action=watched', 'nowhere'],
    ["the site's API, spelt otherwise", 'https://novarush.test/pages/../%61pi/app_ping.php', 'nowhere'],
    ['another host', 'https://elsewhere.example/a', 'outside'],
    ['a look-alike host', 'https://novarush.test.evil.example/a', 'outside'],
    ['javascript:', 'javascript:alert(1)', 'nowhere'],
    ['file:', 'file:///data/data/app/secret', 'nowhere'],
    ['data:', 'data:text/html,<b>x</b>', 'nowhere'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', 'nowhere'],
    ['no scheme', 'novarush.test/pages/spin.php', 'nowhere'],
    ['an empty text', '', 'nowhere'],
    ['a scheme without a host', 'https://', 'nowhere'],
  ])('%s (%s) opens %s', (_case, url, where) => {
    const loadUrl = jest.fn()
    jest.mocked(debugLog.debug).mockClear()
    expect(openNotificationUrl(url, { loadUrl })).toBe(true)
    expect(loadUrl.mock.calls).toEqual(where === 'web view' ? [[url]] : [])
    expect(launched.mock.calls).toEqual(where === 'outside' ? [[url]] : [])
    // Every refusal says so in the log, once.
    expect(jest.mocked(debugLog.debug).mock.calls).toEqual(
      where === 'nowhere' ? [[expect.stringMatching(/^Links: refused /)]] : [],
    )
  })

  it("logs the refusal of the site's API", () => {
    jest.mocked(debugLog.debug).mockClear()
    openNotificationUrl('https://novarush.test/api/app_ping.php', { loadUrl: jest.fn() })
    expect(jest.mocked(debugLog.debug).mock.calls).toEqual([
      ["Links: refused an address of the site's API: https://novarush.test/api/app_ping.php"],
    ])
  })

  it('answers false for a page of the site while no web view is live, so that the tap is kept', () => {
    expect(openNotificationUrl('https://novarush.test/a', undefined)).toBe(false)
    expect(openNotificationUrl('https://elsewhere.example/a', undefined)).toBe(true)
    expect(launched.mock.calls).toEqual([['https://elsewhere.example/a']])
  })
})
