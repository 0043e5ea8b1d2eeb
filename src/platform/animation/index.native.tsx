/*
 * Drives view animations through React Native's Animated. A timeline owns one progress value
 * running from 0 to 1, and each motion view given that timeline interpolates its tracks from it,
 * so they all move in step without rendering per frame. An offset instead holds a pixel value of
 * its own, which is set or moved at any time and read by its view's transform.
 */
import { type Ref, useMemo, useState } from 'react'
import { Animated, Easing, type HostInstance, type LayoutChangeEvent, type ViewProps } from 'react-native'

import type { Curve, Motion, MotionOffset, MotionTimeline, MotionTrack, TimelineOptions } from './types'

// Android runs the app's animations on the native driver, off the JavaScript thread.
const useNativeDriver = true

const easing = (curve: Curve | undefined) => (curve ? Easing.bezier(...curve) : Easing.linear)

export class Timeline implements MotionTimeline {
  readonly progress = new Animated.Value(0)
  private readonly run: Animated.CompositeAnimation

  constructor({ durationMillis, curve, loop = false }: TimelineOptions) {
    const once = Animated.timing(this.progress, {
      toValue: 1,
      duration: durationMillis,
      easing: easing(curve),
      useNativeDriver,
    })
    this.run = loop ? Animated.loop(once) : once
  }

  start(onFinished?: () => void): void {
    // Stopping the run also calls this callback, with `finished` false, so `onFinished` is skipped
    // then.
    this.run.start(({ finished }) => {
      if (finished) onFinished?.()
    })
  }

  stop(): void {
    this.run.stop()
  }
}

/** A view whose opacity and transform follow its tracks on the timeline's native-driven progress. */
export function MotionView({
  timeline,
  opacity,
  scale,
  rotate,
  translateY,
  style,
  onLayout,
  ...props
}: ViewProps & Motion<Timeline>) {
  // Stays 0 until the first layout, so a `translateY` track shifts nothing before then.
  const [height] = useState(() => new Animated.Value(0))
  // Tracks are compared by identity: one built anew in each render rebuilds the interpolations
  // each time.
  const motion = useMemo(() => {
    const follow = ({ inputRange, outputRange }: MotionTrack) =>
      timeline.progress.interpolate({ inputRange, outputRange, extrapolate: 'clamp' })
    // Rotation takes strings with a unit, so 90 becomes "90deg".
    const degrees = ({ inputRange, outputRange }: MotionTrack) =>
      timeline.progress.interpolate({
        inputRange,
        outputRange: outputRange.map((value) => `${value}deg`),
        extrapolate: 'clamp',
      })
    // With a height of 200, a `translateY` value of 0.5 gives 100 pixels.
    const transform = [
      ...(scale ? [{ scale: follow(scale) }] : []),
      ...(rotate ? [{ rotate: degrees(rotate) }] : []),
      ...(translateY ? [{ translateY: Animated.multiply(follow(translateY), height) }] : []),
    ]
    return { ...(opacity && { opacity: follow(opacity) }), transform }
  }, [timeline, opacity, scale, rotate, translateY, height])
  // An offset in the view's own heights needs its height.
  const measure = translateY
    ? (event: LayoutChangeEvent) => {
        height.setValue(event.nativeEvent.layout.height)
        onLayout?.(event)
      }
    : onLayout
  // `motion` comes last and always has a `transform`, even an empty one, so it replaces any
  // transform in `style`.
  return <Animated.View {...props} style={[style, motion]} onLayout={measure} />
}

export class Offset implements MotionOffset {
  readonly pixels: Animated.Value

  constructor(pixels: number) {
    this.pixels = new Animated.Value(pixels)
  }

  // Setting the value, or starting a move of it, stops the move before.
  set(pixels: number): void {
    this.pixels.setValue(pixels)
  }

  moveTo(pixels: number, { durationMillis, curve }: { durationMillis: number; curve: Curve }): void {
    // No start value is given: the move begins where the value stands.
    Animated.timing(this.pixels, {
      toValue: pixels,
      duration: durationMillis,
      easing: easing(curve),
      useNativeDriver,
    }).start()
  }
}

/** A view moved down by its offset's native-driven pixels. */
export function OffsetView({
  offset,
  style,
  ...props
}: ViewProps & { offset: Offset; ref?: Ref<HostInstance> }) {
  return <Animated.View {...props} style={[style, { transform: [{ translateY: offset.pixels }] }]} />
}
