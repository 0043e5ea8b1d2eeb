/*
 * Checks that pingServer sends one form post with the exact URL, headers and body, and that it
 * still resolves when that post fails; a fake fetch stands in for the network.
 */
import { version } from '../../package.json'
import { pingServer } from './backend'

jest.mock('expo-device', () => ({ osInternalBuildId: 'UP1A.231005.007' }))

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>()

beforeEach(() => {
  // The reset also drops the answer set by the previous test, so each test arranges its own before
  // calling pingServer.
  fetchMock.mockReset()
  global.fetch = fetchMock as unknown as typeof fetch
})

describe('pingServer', () => {
  it('posts the build id and app version as a UTF-8 form, without cookies', async () => {
    fetchMock.mockResolvedValue(new Response('{}', { status: 200 }))
    await pingServer()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const [url, init] = fetchMock.mock.calls[0]!
    expect(url).toBe('https://novarush.test/api/app_ping.php')
    expect(init).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: `device_id=UP1A.231005.007&app_version=${version}`,
      credentials: 'omit',
    })
  })

  // fetch rejects on a network failure but resolves on a 500, so the two failures reach pingServer
  // by different ways.
  it.each([
    ['a network failure', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
    ['an error status', () => fetchMock.mockResolvedValue(new Response('oops', { status: 500 }))],
  ])('swallows %s', async (_case, arrange) => {
    arrange()
    await expect(pingServer()).resolves.toBeUndefined()
    // A single call also shows that a failure is not retried.
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })
})
