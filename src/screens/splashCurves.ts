/** An easing curve: progress 0 to 1 within an interval mapped to the eased progress. */
export type Curve = (t: number) => number

function bezierCoordinate(s: number, p1: number, p2: number): number {
  const r = 1 - s
  return 3 * p1 * s * r * r + 3 * p2 * s * s * r + s * s * s
}

function bezierSlope(s: number, p1: number, p2: number): number {
  const r = 1 - s
  return 3 * p1 * r * r + 6 * (p2 - p1) * s * r + 3 * (1 - p2) * s * s
}

/** The cubic Bézier easing from (0, 0) to (1, 1) with the control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  return (t) => {
    if (t <= 0) return 0
    if (t >= 1) return 1
    // Newton's method finds the s for t in a few steps where x is not flat; the splash builds its
    // tables from some 400 of these before its first frame.
    let s = t
    for (let step = 0; step < 8; step++) {
      const error = bezierCoordinate(s, x1, x2) - t
      if (Math.abs(error) < 1e-12) return bezierCoordinate(s, y1, y2)
      const slope = bezierSlope(s, x1, x2)
      if (Math.abs(slope) < 1e-6) break
      s -= error / slope
      if (s <= 0 || s >= 1) break
    }
    // x rises monotonically with s for control points inside 0..1, so halving always finds it.
    let low = 0
    let high = 1
    for (let step = 0; step < 40; step++) {
      const middle = (low + high) / 2
      if (bezierCoordinate(middle, x1, x2) < t) low = middle
      else high = middle
    }
    return bezierCoordinate((low + high) / 2, y1, y2)
  }
}

export const easeIn = cubicBezier(0.42, 0, 1, 1)
export const easeOut = cubicBezier(0, 0, 0.58, 1)

/** Overshoots 1 and settles in decaying swings of the given period. */
export function elasticOut(period: number): Curve {
  return (t) => {
    if (t <= 0) return 0
    // The formula ends a hair above 1; the curve ends exactly there.
    if (t >= 1) return 1
    return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1
  }
}

export interface CurveTable {
  inputRange: number[]
  outputRange: number[]
}

const samplesPerInterval = 100

/**
 * The curve over [begin, end] of a 0-to-1 driver as a piecewise-linear table from `from` to `to`,
 * fine enough to stand for the curve; clamped, it holds `from` before the interval and `to` after.
 * Native animation drivers take tables, not functions.
 */
export function curveTable(begin: number, end: number, curve: Curve, from: number, to: number): CurveTable {
  const inputRange: number[] = []
  const outputRange: number[] = []
  for (let sample = 0; sample <= samplesPerInterval; sample++) {
    const t = sample / samplesPerInterval
    inputRange.push(begin + (end - begin) * t)
    outputRange.push(from + (to - from) * curve(t))
  }
  return { inputRange, outputRange }
}
