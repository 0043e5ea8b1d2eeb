/*
 * Runs the push service against a simulated push platform that records the requests made of it and
 * plays the taps. Before each test a fresh service registers its tap listener, so the request list
 * starts with that entry, and the URLs handed to `openUrl` collect in `opened`. The tests then
 * cover the order and failure of requests, and which tap data is opened, ignored or ends in a
 * TypeError.
 */
import { push, pushSimulation } from '../platform/push/simulation'
import { createPushService, type PushService } from './pushService'

jest.mock('../platform/settings', () => ({
  settings: { ...jest.requireActual('../platform/settings').settings, oneSignalAppId: 'app-id' },
}))

let pushService: PushService
let opened: string[]

beforeEach(() => {
  pushSimulation.reset()
  opened = []
  pushService = createPushService({ push, openUrl: (url) => opened.push(url) })
  pushService.listenForTaps()
})

describe('start-up', () => {
  it('has issued the log level, then the start, by the time it returns', async () => {
    const started = pushService.start()
    // Read before the await, so a start that waited between its two requests would fail here.
    expect(pushSimulation.requests).toEqual(['addTapListener', 'setLogLevel 3', 'initialize app-id'])
    await started
  })

  it('still sends the start when the log level throws, and fails with that error', async () => {
    jest.spyOn(push, 'setLogLevel').mockImplementationOnce(() => {
      throw new Error('no native module')
    })
    await expect(pushService.start()).rejects.toThrow('no native module')
    // The one-off replacement throws without recording anything, so only the log level's entry is
    // missing.
    expect(pushSimulation.requests).toEqual(['addTapListener', 'initialize app-id'])
  })

  it('asks for permission with the fall-back to settings, and passes a failure on', async () => {
    await pushService.requestPermission()
    pushSimulation.answerPermission(new Error('denied by policy'))
    await expect(pushService.requestPermission()).rejects.toThrow('denied by policy')
    // `slice(1)` drops the listener registration made in `beforeEach`.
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
    pushSimulation.tap(data)
    expect(opened).toEqual(expected)
    // A missing "url" is passed over silently, but one that is present and not a string throws,
    // null included.
    expect(pushSimulation.tapErrors.map((error) => error instanceof TypeError)).toEqual(givesUp ? [true] : [])
  })

  it('handles the taps after a bad one, in order', () => {
    pushSimulation.tap({ url: 7 })
    pushSimulation.tap({ url: 'https://novarush.test/a' })
    pushSimulation.tap({ url: 'https://novarush.test/b' })
    expect(opened).toEqual(['https://novarush.test/a', 'https://novarush.test/b'])
  })
})
