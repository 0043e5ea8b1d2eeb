/*
 * Draws a radial gradient from plain views, as stacked discs of one flat colour each, and a still
 * image in a square box. The disc colours are mixed from the stops once, while their places and
 * sizes follow the parent's measured layout. Until that layout arrives the discs have no size, and
 * just the background in the last stop's colour shows.
 */
import { useState } from 'react'
import { Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native'

import { argbToColor } from '../../theme/palette'
import type { GradientStop, RadialGradientProps, StillImageProps } from './types'

// This many rings shows every step of colours as close together as the app's (at most 20 steps a
// channel); a finer ring would repeat its neighbour's colour.
const ringCount = 40

function channel(argb: number, shift: number): number {
  return (argb >>> shift) & 0xff
}

/**
 * Needs at least two stops in ascending `at`. With stops at 0, 0.5 and 1, position 0.7 falls
 * between the last two, and `t` is 0.2 / 0.5 = 0.4.
 */
function gradientColor(stops: GradientStop[], position: number): string {
  const upper = stops.findIndex((stop) => stop.at >= position)
  // An `upper` of 0 is raised to 1 so that `low` below has a stop to read.
  const high = stops[Math.max(upper, 1)] ?? stops[stops.length - 1]!
  const low = stops[Math.max(upper, 1) - 1]!
  const t = (position - low.at) / (high.at - low.at)
  const mix = (shift: number) =>
    Math.round(channel(low.argb, shift) + (channel(high.argb, shift) - channel(low.argb, shift)) * t)
  // The result is opaque whatever the stops' alpha, so no disc shows through the one above it.
  // `>>> 0` undoes the sign that `0xff << 24` brings.
  return argbToColor(((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0)
}

/** Fills its parent with concentric discs from the outside in, sized once its layout is known. */
export function RadialGradient({ stops, centreX, centreY, radius }: RadialGradientProps) {
  // Each colour is taken at the middle of its ring, from 0.9875 for the first down to 0.0125 for
  // the last. The initialiser runs on mount alone, so the stops must stay the same while mounted.
  const [ringColors] = useState(() =>
    Array.from({ length: ringCount }, (_, ring) => gradientColor(stops, 1 - (ring + 0.5) / ringCount)),
  )
  const [size, setSize] = useState({ width: 0, height: 0 })
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height })
  const outer = radius * Math.min(size.width, size.height)
  const x = size.width * centreX
  const y = size.height * centreY
  return (
    <View
      style={[styles.fill, { backgroundColor: argbToColor(stops[stops.length - 1]!.argb) }]}
      onLayout={onLayout}
      pointerEvents="none"
    >
      {ringColors.map((color, ring) => {
        // Shrinks by a fortieth of `outer` per ring: with 200 the discs measure 200, 195 and so on
        // to 5. Later siblings paint over earlier ones, hence largest first.
        const ringRadius = (outer * (ringCount - ring)) / ringCount
        return (
          <View
            key={ring}
            style={{
              position: 'absolute',
              left: x - ringRadius,
              top: y - ringRadius,
              width: 2 * ringRadius,
              height: 2 * ringRadius,
              borderRadius: ringRadius,
              backgroundColor: color,
            }}
          />
        )
      })}
    </View>
  )
}

export function StillImage({ source, size, testID }: StillImageProps) {
  return (
    <Image
      source={source}
      testID={testID}
      style={{ width: size, height: size }}
      accessibilityIgnoresInvertColors
    />
  )
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
})
