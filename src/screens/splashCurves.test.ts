/*
 * Checks the splash screen's easing functions against known points and shapes, then the table that
 * samples such a function for the animation driver. The logo test takes its duration from
 * SplashScreenState, so a change there moves the expected peak time.
 */
import { animationMillis } from './SplashScreenState'
import { curveTable, easeIn, easeOut, elasticOut } from './splashCurves'

describe('easing curves', () => {
  it.each([
    [0, 0, 0],
    [0.25, 0.0935, 0.3781],
    [0.5, 0.3154, 0.6846],
    [0.75, 0.6219, 0.9065],
    [1, 1, 1],
  ])('at %p ease-in is %p and ease-out %p', (t, easedIn, easedOut) => {
    expect(easeIn(t)).toBeCloseTo(easedIn, 3)
    expect(easeOut(t)).toBeCloseTo(easedOut, 3)
  })

  it('ease-in and ease-out mirror each other', () => {
    // Turning ease-in's control points (0.42, 0) and (1, 1) about the centre gives (0.58, 1) and
    // (0, 0), which are ease-out's.
    for (let t = 0; t <= 1; t += 0.05) expect(easeOut(t)).toBeCloseTo(1 - easeIn(1 - t), 9)
  })

  it('elastic-out starts at 0, ends at exactly 1 and settles in decaying swings', () => {
    const curve = elasticOut(0.4)
    expect(curve(0)).toBeCloseTo(0, 9)
    // Exact on purpose: the bare formula gives 1 + 2^-10, about 1.001, at t = 1.
    expect(curve(1)).toBe(1)
    // Crossings of 1 lie half a period apart, from t = 0.1.
    for (const t of [0.1, 0.3, 0.5, 0.7, 0.9]) expect(curve(t)).toBeCloseTo(1, 9)
    // The swings shrink: 1 + 2^-2 = 1.25 at 0.2, 1 - 2^-4 = 0.9375 at 0.4 and about 1.016 at 0.6.
    expect(curve(0.2)).toBeGreaterThan(curve(0.6))
    expect(curve(0.4)).toBeLessThan(1)
  })

  it('the logo scale peaks near 1.27 of the curve about 220 ms after the start', () => {
    // The scale runs over the first 0.7 of the driver.
    const scaleMillis = 0.7 * animationMillis
    // Scans 1260 ms in steps of 1 ms. The top lies near t = 0.1735, or 219 ms; on a scale running
    // from 0.7 to 1 that is about 1.08.
    let peak = 0
    let peakAt = 0
    for (let ms = 0; ms <= scaleMillis; ms++) {
      const value = elasticOut(0.4)(ms / scaleMillis)
      if (value > peak) [peak, peakAt] = [value, ms]
    }
    expect(peak).toBeCloseTo(1.27, 2)
    expect(peakAt).toBeGreaterThanOrEqual(210)
    expect(peakAt).toBeLessThanOrEqual(230)
  })
})

describe('curveTable', () => {
  it('maps the interval of the driver through the curve onto the start and end values', () => {
    const table = curveTable(0.4, 1, easeOut, 0.4, 0)
    expect(table.inputRange[0]).toBe(0.4)
    expect(table.inputRange.at(-1)).toBe(1)
    expect(table.outputRange[0]).toBe(0.4)
    expect(table.outputRange.at(-1)).toBe(0)
    // Sample 50 of 100 lies at 0.4 + 0.6 × 0.5 = 0.7. The lookup needs that exact number; the
    // output there is about 0.126.
    const middle = table.inputRange.indexOf(0.7)
    expect(table.outputRange[middle]).toBeCloseTo(0.4 * (1 - easeOut(0.5)), 9)
  })
})
