/*
 * Tests the splash in two parts: the value of each animated track at chosen moments, and the
 * single hand-over to the home screen. The tracks are read directly at a given progress, with no
 * animation running, while the hand-over is driven by fake timers.
 */
import { Animated } from 'react-native'

import { SplashScreenState, animationMillis, handOverMillis } from './SplashScreenState'
import { easeIn, easeOut, elasticOut } from './splashCurves'

import type { MotionTrack } from '../platform/animation/types'

// The driver runs outside JavaScript, so the tests read each track as Android's driver does: through
// the same clamped interpolation at a progress they choose.
type Readable = Animated.AnimatedInterpolation<number> & { __getValue(): number }
/**
 * Clamping holds a track at its first or last value outside its input range, which the edge cases
 * below depend on.
 */
const valueAt = (track: MotionTrack, progress: number) =>
  (new Animated.Value(progress).interpolate({ ...track, extrapolate: 'clamp' }) as Readable).__getValue()

function createSplash() {
  const replaceWithHome = jest.fn()
  const state = new SplashScreenState({ replaceWithHome })
  return { state, replaceWithHome }
}

beforeEach(() => jest.useFakeTimers())
// The mocks go first: a spy laid over a function of the fake clock would otherwise put that one
// back after the real timers had returned.
afterEach(() => {
  jest.restoreAllMocks()
  jest.useRealTimers()
})

describe('derived animations', () => {
  // Turns milliseconds into the 0 to 1 progress the tracks take, with a new splash for each
  // reading.
  const at = (ms: number) => {
    const { state } = createSplash()
    const progress = ms / animationMillis
    return {
      fade: valueAt(state.fadeAnimation, progress),
      scale: valueAt(state.scaleAnimation, progress),
      glow: valueAt(state.glowAnimation, progress),
      slide: valueAt(state.taglineSlide, progress),
    }
  }

  it('start from their start values', () => {
    expect(at(0)).toEqual({ fade: 0, scale: 0.7, glow: 0, slide: 0.4 })
  })

  // Each time is a point within the track's own interval. Glow runs from 180 to 1800 ms, so 990 is
  // (990 - 180) / 1620 = 0.5 of the way; slide runs from 720 to 1800, so 1260 is also halfway.
  it.each([
    ['fade', 540, easeIn(0.5)],
    ['scale', 220, 0.7 + 0.3 * elasticOut(0.4)(220 / 1260)],
    ['glow', 990, easeOut(0.5)],
    ['slide', 1260, 0.4 * (1 - easeOut(0.5))],
  ] as const)('%s at %p ms follows its curve within its interval', (name, ms, expected) => {
    expect(at(ms)[name]).toBeCloseTo(expected, 3)
  })

  it.each([
    ['glow', 180, 0],
    ['slide', 720, 0.4],
    ['fade', 1080, 1],
    ['scale', 1260, 1],
  ] as const)(
    '%s holds its start value before its interval and its end value after it (%p ms)',
    (name, ms, edge) => {
      expect(at(ms)[name]).toBeCloseTo(edge, 9)
    },
  )

  it('stand at their end values once the animation is done', () => {
    expect(at(animationMillis)).toEqual({ fade: 1, scale: 1, glow: 1, slide: 0 })
  })

  // Scale climbs from 0.7 to 1, so 1.08 at 220 ms is the overshoot of the elastic curve.
  it('the logo swings past full size during its spring', () => {
    expect(at(220).scale).toBeCloseTo(1.08, 2)
  })
})

describe('hand-over', () => {
  it.each([
    ['frames on time', () => {}],
    // A busy UI thread: no frame at all reaches the animation before the hand-over is due.
    ['frames stalled', () => jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0)],
  ])('replaces the splash with the home screen 2600 ms after it was created, %s', (_, frames) => {
    // Runs before the splash exists, so that the stalled frame function is in place when `start()`
    // begins the animation. The hand-over must then come from a timer, not from the animation's
    // end.
    frames()
    const { state, replaceWithHome } = createSplash()
    state.start()
    jest.advanceTimersByTime(handOverMillis - 1)
    expect(replaceWithHome).not.toHaveBeenCalled()
    jest.advanceTimersByTime(1)
    expect(replaceWithHome).toHaveBeenCalledTimes(1)
    // Ten more seconds would reveal a second hand-over, for example one made when the animation
    // finishes.
    jest.advanceTimersByTime(10_000)
    expect(replaceWithHome).toHaveBeenCalledTimes(1)
  })

  it('hands over once when the timer is late by seconds', () => {
    const { state, replaceWithHome } = createSplash()
    state.start()
    jest.advanceTimersByTime(handOverMillis + 5_000)
    expect(replaceWithHome).toHaveBeenCalledTimes(1)
  })

  it('does nothing when the splash was removed before its time', () => {
    const { state, replaceWithHome } = createSplash()
    state.start()
    // Removed at 1000 ms; the full hand-over time that follows goes well past the moment it was
    // due.
    jest.advanceTimersByTime(1000)
    state.dispose()
    jest.advanceTimersByTime(handOverMillis)
    expect(replaceWithHome).not.toHaveBeenCalled()
  })
})
