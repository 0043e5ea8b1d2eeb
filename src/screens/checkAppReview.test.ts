/*
 * Runs checkAppReview on simulated preferences, a simulated review service and a clock the tests
 * set by hand. A case puts the stored entries, the service's state and the time in place, awaits
 * the check, then compares the number of review requests and the whole content of the store. The
 * preferences and review simulations are shared by the cases, so both are reset before each one;
 * the clock keeps its last value, so a case sets it before it runs the check.
 */
import { preferencesSimulation } from '../testing/preferencesSimulation'
import { storeReview, storeReviewSimulation } from '../platform/storeReview/simulation'
import { checkAppReview } from './checkAppReview'

// requireActual hands the code under test the same simulation module that this file imports, so
// entries set here are the ones the check reads.
jest.mock('../platform/preferences', () => jest.requireActual('../testing/preferencesSimulation'))
jest.mock('../platform/storeReview', () => jest.requireActual('../platform/storeReview/simulation'))
// Jest moves this call above the declarations and lets the factory refer to an outer variable only
// if its name begins with "mock". The value is read at each nowMicros() call, so later assignments
// count.
jest.mock('../platform/clock', () => ({ clock: { nowMicros: () => mockNowMicros } }))

let mockNowMicros = 0
const hourMicros = 3_600_000_000
const dayMicros = 24 * hourMicros

// The stored text is local time, in whatever zone the tests run.
const firstLaunchText = '2026-03-01T09:30:00.000'
/**
 * Month 2 is March. The Date is built from local fields, so it agrees with the zoneless text above
 * in any time zone.
 */
const firstLaunchMicros = new Date(2026, 2, 1, 9, 30).getTime() * 1000

beforeEach(() => {
  preferencesSimulation.reset()
  storeReviewSimulation.reset()
})

/**
 * The whole store as a plain object, so that toEqual also fails on an entry that should not be
 * there.
 */
const stored = () => Object.fromEntries(preferencesSimulation.entries)

describe('the first start', () => {
  it.each([
    [firstLaunchMicros, firstLaunchText],
    [firstLaunchMicros + 120_000, '2026-03-01T09:30:00.120'],
    [firstLaunchMicros + 5_123_456, '2026-03-01T09:30:05.123456'],
  ])('at %d µs stores %s as local time and asks for nothing', async (now, text) => {
    mockNowMicros = now
    await checkAppReview()
    expect(stored()).toEqual({ first_launch: text })
    expect(storeReviewSimulation.requests).toBe(0)
  })
})

describe('a later start', () => {
  // Columns: time since the first start, stored "has_reviewed", service availability, whether a
  // review is requested. Elapsed time is cut to whole days and must exceed 4: 5 days less 1 µs
  // gives 4 and stays silent, exactly 5 days gives 5 and asks. A clock set back gives -6, which is
  // below the limit too.
  it.each([
    ['4 days 23 hours later', 4 * dayMicros + 23 * hourMicros, undefined, true, false],
    ['1 µs short of 5 × 24 hours', 5 * dayMicros - 1, undefined, true, false],
    ['exactly 5 × 24 hours later', 5 * dayMicros, undefined, true, true],
    ['after "has_reviewed" was stored as false', 9 * dayMicros, 'false', true, true],
    ['after the review was asked for', 9 * dayMicros, 'true', true, false],
    ['with the review service unavailable', 9 * dayMicros, undefined, false, false],
    ['with the clock set back 6 days', -6 * dayMicros, undefined, true, false],
  ])('%s', async (_case, elapsedMicros, hasReviewed, available, asks) => {
    preferencesSimulation.entries.set('first_launch', firstLaunchText)
    if (hasReviewed !== undefined) preferencesSimulation.entries.set('has_reviewed', hasReviewed)
    storeReviewSimulation.available = available
    mockNowMicros = firstLaunchMicros + elapsedMicros
    await checkAppReview()
    expect(storeReviewSimulation.requests).toBe(asks ? 1 : 0)
    // A request turns the flag to 'true', even from 'false'; otherwise the entry stays as it was.
    // Where none was set, the spread of false adds no key.
    expect(stored()).toEqual({
      first_launch: firstLaunchText,
      ...(asks ? { has_reviewed: 'true' } : hasReviewed !== undefined && { has_reviewed: hasReviewed }),
    })
  })

  it('reads microseconds in the stored time', async () => {
    preferencesSimulation.entries.set('first_launch', '2026-03-01T09:30:00.000001')
    // The stored time is 1 µs after firstLaunchMicros, so this is 5 days less 1 µs, cut to 4. A
    // parser that dropped the last digits would already ask here.
    mockNowMicros = firstLaunchMicros + 5 * dayMicros
    await checkAppReview()
    expect(storeReviewSimulation.requests).toBe(0)
    mockNowMicros += 1
    await checkAppReview()
    expect(storeReviewSimulation.requests).toBe(1)
  })

  it('asks only once over many starts', async () => {
    preferencesSimulation.entries.set('first_launch', firstLaunchText)
    mockNowMicros = firstLaunchMicros + 6 * dayMicros
    await checkAppReview()
    await checkAppReview()
    mockNowMicros += 30 * dayMicros
    await checkAppReview()
    expect(storeReviewSimulation.requests).toBe(1)
  })
})

describe('failures end the check without storing anything', () => {
  // Nine days is well past the limit, so the failure alone keeps the review from being requested.
  beforeEach(() => (mockNowMicros = firstLaunchMicros + 9 * dayMicros))

  // 30 February fits the pattern, but Date rolls it over to 2 March and the month no longer
  // matches. Hour 24 and the blank in place of T fail the pattern itself. The text is left in
  // place, so a second start ends the same way.
  it.each(['yesterday', '2026-03-01 09:30:00', '2026-02-30T09:30:00.000', '2026-03-01T24:00:00.000', ''])(
    'an unparsable "first_launch" %j, at every start',
    async (text) => {
      preferencesSimulation.entries.set('first_launch', text)
      await checkAppReview()
      await checkAppReview()
      expect(storeReviewSimulation.requests).toBe(0)
      expect(stored()).toEqual({ first_launch: text })
    },
  )

  it.each([
    ['the store does not open', () => preferencesSimulation.failNextOpen()],
    ['the availability query fails', () => (storeReviewSimulation.available = new Error('no service'))],
    [
      'the review request fails',
      () => jest.spyOn(storeReview, 'requestReview').mockRejectedValueOnce(new Error('flow not shown')),
    ],
  ])('%s, and the next start asks', async (_case, fail) => {
    preferencesSimulation.entries.set('first_launch', firstLaunchText)
    fail()
    await checkAppReview()
    // The flag is written only after requestReview resolves, so a rejected request leaves no
    // trace.
    expect(stored()).toEqual({ first_launch: firstLaunchText })
    // Ends the availability failure; the rejected request was set up for a single call.
    storeReviewSimulation.available = true
    await checkAppReview()
    expect(storeReviewSimulation.requests).toBe(1)
  })
})
