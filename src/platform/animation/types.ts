/**
 * One animated value against a timeline's progress from 0 to 1: it moves linearly between the
 * entries and holds the nearest one outside them. Native drivers take tables like this, not easing
 * functions, so a curve comes as enough entries to stand for it.
 */
export interface MotionTrack {
  inputRange: number[]
  outputRange: number[]
}

/** A cubic Bézier easing's control points x1, y1, x2, y2, as CSS's `cubic-bezier()` takes them. */
export type Curve = readonly [number, number, number, number]

export interface TimelineOptions {
  durationMillis: number
  /** How the progress runs from 0 to 1: linearly unless given. */
  curve?: Curve
  /** Runs again from 0 each time it reaches 1, until stopped. */
  loop?: boolean
}

/** A progress from 0 to 1 over a fixed time, driving every view bound to it. */
export interface MotionTimeline {
  /** `onFinished` runs when the progress reaches 1 (never for a loop, nor once stopped). */
  start(onFinished?: () => void): void
  /** Holds every bound view where it stands. */
  stop(): void
}

/**
 * A vertical offset in pixels of one view, set at once (under a finger) or moved over a time: what
 * a timeline's fixed run from 0 to 1 cannot follow.
 */
export interface MotionOffset {
  /** Jumps to `pixels` and holds the view there. */
  set(pixels: number): void
  /** Moves from the last offset set or moved to, to `pixels`. */
  moveTo(pixels: number, move: { durationMillis: number; curve: Curve }): void
}

/** What a motion view takes beside a view's own props: its timeline and the tracks it follows. */
export interface Motion<T extends MotionTimeline> {
  timeline: T
  opacity?: MotionTrack
  /** Give at most one of scale, rotate (in degrees) and translateY (in the view's own heights). */
  scale?: MotionTrack
  rotate?: MotionTrack
  translateY?: MotionTrack
}
