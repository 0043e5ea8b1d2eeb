import { useLayoutEffect, useRef } from 'react'
import { type HostInstance, View, type ViewProps } from 'react-native'

import type { Motion, MotionTimeline, MotionTrack, TimelineOptions } from './types'

/**
 * The browser has no native driver. react-native-web falls back to the JavaScript driver for a single
 * animation, but hands a native-driven loop its iterations to run natively and so plays it once only.
 */
export const nativeDriver = false

type Property = 'opacity' | 'scale' | 'rotate' | 'translateY'

function cssValue(property: Property, value: number): string {
  switch (property) {
    case 'opacity':
      return String(value)
    case 'scale':
      return `scale(${value})`
    case 'rotate':
      return `rotate(${value}deg)`
    case 'translateY':
      // A percentage in a translation is of the element's own size.
      return `translateY(${value * 100}%)`
  }
}

function keyframes(property: Property, { inputRange, outputRange }: MotionTrack): Keyframe[] {
  const key = property === 'opacity' ? 'opacity' : 'transform'
  const frames: Keyframe[] = inputRange.map((at, entry) => ({
    offset: at,
    [key]: cssValue(property, outputRange[entry]!),
  }))
  // Outside its entries a track holds the nearest value, where a keyframe list would fall back to
  // the element's own style.
  const first = frames[0]!
  const last = frames[frames.length - 1]!
  return [
    ...(first.offset! > 0 ? [{ ...first, offset: 0 }] : []),
    ...frames,
    ...(last.offset! < 1 ? [{ ...last, offset: 1 }] : []),
  ]
}

/**
 * Plays its tracks as the browser's own animations of the bound elements (Web Animations), so that
 * they move without a React render per frame, as Android's native driver does.
 */
export class Timeline implements MotionTimeline {
  private readonly animations = new Set<Animation>()
  private startedAt: CSSNumberish | null = null

  constructor(private readonly options: TimelineOptions) {}

  start(): void {
    this.startedAt = document.timeline.currentTime
    for (const animation of this.animations) animation.startTime = this.startedAt
  }

  stop(): void {
    for (const animation of this.animations) animation.pause()
  }

  /** Animates the element's tracks, at the timeline's start values until it starts; returns the unbinding. */
  bind(element: HTMLElement, tracks: [Property, MotionTrack][]): () => void {
    const { durationMillis, loop = false } = this.options
    const bound = tracks.map(([property, track]) =>
      element.animate(keyframes(property, track), {
        duration: durationMillis,
        iterations: loop ? Infinity : 1,
        fill: 'both',
      }),
    )
    for (const animation of bound) {
      if (this.startedAt === null) animation.pause()
      else animation.startTime = this.startedAt
      this.animations.add(animation)
    }
    return () => {
      for (const animation of bound) {
        animation.cancel()
        this.animations.delete(animation)
      }
    }
  }
}

export function MotionView({
  timeline,
  opacity,
  scale,
  rotate,
  translateY,
  ...props
}: ViewProps & Motion<Timeline>) {
  const view = useRef<HostInstance>(null)
  // Bound before the browser paints, so the first frame already shows the start values.
  useLayoutEffect(() => {
    const given: [Property, MotionTrack | undefined][] = [
      ['opacity', opacity],
      ['scale', scale],
      ['rotate', rotate],
      ['translateY', translateY],
    ]
    const tracks = given.filter((entry): entry is [Property, MotionTrack] => entry[1] !== undefined)
    // react-native-web's host views are their DOM elements.
    return timeline.bind(view.current as unknown as HTMLElement, tracks)
  }, [timeline, opacity, scale, rotate, translateY])
  return <View ref={view} {...props} />
}
