import { version } from '../../package.json'
import type { RewardNoticeAnswer } from '../ads/rewardRecords'
import { pingServer, readRewardNoticeAnswer, type ReportedNoticeAnswer, rewardNoticeUrl } from './backend'

jest.mock('expo-device', () => ({ osInternalBuildId: 'UP1A.231005.007' }))

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>()

beforeEach(() => {
  fetchMock.mockReset()
  // `mockReset` also drops the previous test's answer, so a test that fetches must arrange its own
  // before calling `pingServer`.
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

  it.each([
    ['a network failure', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
    ['an error status', () => fetchMock.mockResolvedValue(new Response('oops', { status: 500 }))],
  ])('swallows %s', async (_case, arrange) => {
    // Arranged inside the test because the reset in `beforeEach` would wipe an answer set while
    // the table is built.
    arrange()
    await expect(pingServer()).resolves.toBeUndefined()
    // One call shows the request was really tried, and that a failure is not followed by a retry.
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })
})

describe('the reward notice', () => {
  // Without a network the parameter is left out altogether, not sent empty.
  it.each([
    ['fallback', '&network=fallback'],
    [undefined, ''],
  ] as const)('names the reward and the network that paid it (%s)', (network, paidBy) => {
    expect(rewardNoticeUrl('r-1a2b-0c9d8e7f6g', network)).toBe(
      `https://novarush.test/api/reward_ad.php?user_action=watched&reward_id=r-1a2b-0c9d8e7f6g${paidBy}`,
    )
  })

  const credited: RewardNoticeAnswer = { kind: 'credited' }
  const pending: RewardNoticeAnswer = { kind: 'pending' }
  const failed: RewardNoticeAnswer = { kind: 'failed' }
  const refused = (reason?: string): RewardNoticeAnswer => ({ kind: 'refused', reason })

  // The order of the reader's checks decides the mixed cases. A 403 with `ok: false` is refused,
  // but a 503 with the same member is past the refusal range and fails. Members are compared
  // strictly, so `'false'`, `'no'` and `1` count as unsaid and the 200 reads as a credit.
  it.each<[string, ReportedNoticeAnswer, RewardNoticeAnswer]>([
    ['credited', { status: 200, ok: true, credited: true }, credited],
    ['pending', { status: 202, ok: true, credited: false, pending: true }, pending],
    ['pending without the credited member', { status: 200, ok: true, pending: true }, pending],
    [
      'refused for the daily cap',
      { status: 403, ok: false, reason: 'Daily limit reached' },
      refused('Daily limit reached'),
    ],
    [
      'refused while signed out',
      { status: 401, ok: false, reason: 'not signed in' },
      refused('not signed in'),
    ],
    ['refused with a 2xx', { status: 200, ok: false }, refused()],
    ['credited: false, not pending', { status: 200, ok: true, credited: false }, refused()],
    ['a plain 2xx, no JSON', { status: 204 }, credited],
    ['a plain 2xx JSON answer', { status: 200, ok: true }, credited],
    ['a server error, even saying ok false', { status: 503, ok: false, reason: 'maintenance' }, failed],
    ['a 4xx that is not a refusal', { status: 404 }, failed],
    ['a credit on an error status', { status: 500, ok: true, credited: true }, failed],
    ['a redirect or no answer', { status: 0 }, failed],
    ['members of the wrong kind', { status: 200, ok: 'false', credited: 'no', pending: 1 }, credited],
  ])('%s', (_case, answer, read) => {
    expect(readRewardNoticeAnswer(answer)).toEqual(read)
  })

  // The limit of 80 characters includes the ellipsis: 500 letters become 79 and the `…`. A blank
  // reason trims to nothing and is read as undefined.
  it.each([
    ['a reason on several lines', ' Daily\n limit   reached ', 'Daily limit reached'],
    ['a blank reason', '  ', undefined],
    ['a long reason', 'x'.repeat(500), `${'x'.repeat(79)}…`],
  ])('shows %s as one short line', (_case, reason, shown) => {
    expect(readRewardNoticeAnswer({ status: 403, ok: false, reason })).toEqual(refused(shown))
  })
})
