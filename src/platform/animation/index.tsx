import { type Ref, useCallback, useLayoutEffect, useRef } from 'react'
import { type HostInstance, View, type ViewProps } from 'react-native'

import type { Curve, Motion, MotionOffset, MotionTimeline, MotionTrack, TimelineOptions } from './types'

// The preview animates through the browser's own animations of the elements (Web Animations), not
// react-native-web's Animated: they move without a React render per frame, as Android's native
// driver does, and Animated with its animated list views stays out of the bundle.

const easing = (curve: Curve | undefined) => (curve ? `cubic-bezier(${curve.join(', ')})` : 'linear')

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

/** Plays its tracks as the browser's own animations of the bound elements. */
export class Timeline implements MotionTimeline {
  private readonly animations = new Set<Animation>()
  private startedAt: CSSNumberish | null = null
  // An animation of no element, which finishes when the timeline reaches 1.
  private clock: Animation | undefined

  constructor(private readonly options: TimelineOptions) {}

  start(onFinished?: () => void): void {
    this.clock?.cancel()
    this.clock = new Animation(new KeyframeEffect(null, null, this.timing()), document.timeline)
    if (onFinished) this.clock.onfinish = onFinished
    this.clock.play()
    this.startedAt = document.timeline.currentTime
    this.clock.startTime = this.startedAt
    for (const animation of this.animations) animation.startTime = this.startedAt
  }

  stop(): void {
    this.clock?.cancel()
    for (const animation of this.animations) animation.pause()
  }

  /** Animates the element's tracks, at the timeline's start values until it starts; returns the unbinding. */
  bind(element: HTMLElement, tracks: [Property, MotionTrack][]): () => void {
    const bound = tracks.map(([property, track]) =>
      element.animate(keyframes(property, track), this.timing()),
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

  private timing(): KeyframeEffectOptions {
    const { durationMillis, curve, loop = false } = this.options
    return { duration: durationMillis, easing: easing(curve), iterations: loop ? Infinity : 1, fill: 'both' }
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

const translation = (pixels: number): Keyframe => ({ transform: `translateY(${pixels}px)` })

interface Move {
  frames: Keyframe[]
  timing: KeyframeAnimationOptions
  /** On the document's timeline; none for a jump. */
  startTime: CSSNumberish | null
}

/**
 * Moves its view through an animation of the element, held where it was set or moved to. The last
 * move is kept, so a view bound after it (an overlay's, drawn by its host later) joins it where it
 * stands.
 */
export class Offset implements MotionOffset {
  private element: HTMLElement | undefined
  private animation: Animation | undefined
  private move: Move

  constructor(private pixels: number) {
    this.move = { frames: [translation(pixels)], timing: { duration: 0 }, startTime: null }
  }

  set(pixels: number): void {
    this.pixels = pixels
    this.play({ frames: [translation(pixels)], timing: { duration: 0 }, startTime: null })
  }

  moveTo(pixels: number, { durationMillis, curve }: { durationMillis: number; curve: Curve }): void {
    const from = this.pixels
    this.pixels = pixels
    this.play({
      frames: [translation(from), translation(pixels)],
      timing: { duration: durationMillis, easing: easing(curve) },
      startTime: document.timeline.currentTime,
    })
  }

  /** Moves the element as the last move does; returns the unbinding. */
  bind(element: HTMLElement): () => void {
    this.element = element
    this.play(this.move)
    return () => {
      this.animation?.cancel()
      this.element = this.animation = undefined
    }
  }

  private play(move: Move): void {
    this.move = move
    this.animation?.cancel()
    if (!this.element) return
    this.animation = this.element.animate(move.frames, { ...move.timing, fill: 'forwards' })
    if (move.startTime !== null) this.animation.startTime = move.startTime
  }
}

/** A view moved down by its offset. */
export function OffsetView({
  offset,
  ref,
  ...props
}: ViewProps & { offset: Offset; ref?: Ref<HostInstance> }) {
  const view = useRef<HostInstance>(null)
  useLayoutEffect(() => offset.bind(view.current as unknown as HTMLElement), [offset])
  const refs = useCallback(
    (instance: HostInstance | null) => {
      view.current = instance
      if (typeof ref === 'function') ref(instance)
      else if (ref) ref.current = instance
    },
    [ref],
  )
  return <View ref={refs} {...props} />
}
