/**
 * One animated value against a timeline's progress from 0 to 1: it moves linearly between the
 * entries and holds the nearest one outside them. Native drivers take tables like this, not easing
 * functions, so a curve comes as enough entries to stand for it.
 */
export interface MotionTrack {
  inputRange: number[]
  outputRange: number[]
}

export interface TimelineOptions {
  durationMillis: number
  /** Runs again from 0 each time it reaches 1, until stopped. */
  loop?: boolean
}

/** A progress from 0 to 1 over a fixed time, driving every view bound to it. */
export interface MotionTimeline {
  start(): void
  /** Holds every bound view where it stands. */
  stop(): void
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
