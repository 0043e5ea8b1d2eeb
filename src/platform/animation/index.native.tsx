/*
 * Plays motion tracks with React Native's Animated. A timeline runs one value linearly from 0 to
 * 1, and each view given that timeline interpolates its tracks from the value, so starting or
 * stopping it moves or holds those views together.
 */
import { useMemo, useState } from 'react'
import { Animated, Easing, type LayoutChangeEvent, type ViewProps } from 'react-native'

import type { Motion, MotionTimeline, MotionTrack, TimelineOptions } from './types'

/** Android runs the app's animations on the native driver, off the JavaScript thread. */
export const nativeDriver = true

export class Timeline implements MotionTimeline {
  readonly progress = new Animated.Value(0)
  private readonly run: Animated.CompositeAnimation

  constructor({ durationMillis, loop = false }: TimelineOptions) {
    const once = Animated.timing(this.progress, {
      toValue: 1,
      duration: durationMillis,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    })
    this.run = loop ? Animated.loop(once) : once
  }

  start(): void {
    this.run.start()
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
  // Stays 0 until the first layout, so a translateY track gives no offset before the view is
  // measured.
  const [height] = useState(() => new Animated.Value(0))
  // Tracks are compared by identity: a caller that builds them inline gets new interpolations on
  // each render.
  const motion = useMemo(() => {
    const follow = ({ inputRange, outputRange }: MotionTrack) =>
      timeline.progress.interpolate({ inputRange, outputRange, extrapolate: 'clamp' })
    const degrees = ({ inputRange, outputRange }: MotionTrack) =>
      timeline.progress.interpolate({
        inputRange,
        outputRange: outputRange.map((value) => `${value}deg`),
        extrapolate: 'clamp',
      })
    // translateY is a share of the height: a track value of 0.5 on a view 80 high moves it by 40.
    const transform = [
      ...(scale ? [{ scale: follow(scale) }] : []),
      ...(rotate ? [{ rotate: degrees(rotate) }] : []),
      ...(translateY ? [{ translateY: Animated.multiply(follow(translateY), height) }] : []),
    ]
    // Without an opacity track the key is left out, so an opacity in `style` still applies.
    return { ...(opacity && { opacity: follow(opacity) }), transform }
  }, [timeline, opacity, scale, rotate, translateY, height])
  // An offset in the view's own heights needs its height.
  const measure = translateY
    ? (event: LayoutChangeEvent) => {
        height.setValue(event.nativeEvent.layout.height)
        onLayout?.(event)
      }
    : onLayout
  return <Animated.View {...props} style={[style, motion]} onLayout={measure} />
}
