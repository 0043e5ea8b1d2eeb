import { useState } from 'react'
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native'

import { argbToColor, paletteArgb } from '../app/palette'

const stops = [
  { at: 0, argb: paletteArgb.splashInner },
  { at: 0.6, argb: paletteArgb.splashMiddle },
  { at: 1, argb: paletteArgb.splashOuter },
]

// The colours are close together (at most 20 steps a channel), so this many rings shows every
// step the screen can show; a finer ring would repeat its neighbour's colour.
const ringCount = 40

function channel(argb: number, shift: number): number {
  return (argb >>> shift) & 0xff
}

function gradientColor(position: number): string {
  const upper = stops.findIndex((stop) => stop.at >= position)
  const high = stops[Math.max(upper, 1)] ?? stops[stops.length - 1]!
  const low = stops[Math.max(upper, 1) - 1]!
  const t = (position - low.at) / (high.at - low.at)
  const mix = (shift: number) =>
    Math.round(channel(low.argb, shift) + (channel(high.argb, shift) - channel(low.argb, shift)) * t)
  return argbToColor(((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0)
}

const ringColours = Array.from({ length: ringCount }, (_, ring) =>
  gradientColor(1 - (ring + 0.5) / ringCount),
)

/**
 * The splash's radial gradient, drawn as concentric discs from the outside in: centred 10 % of the
 * height above the middle, with a radius of 1.1 times the shorter side; the outer colour continues
 * beyond it.
 */
export function SplashBackground() {
  const [size, setSize] = useState({ width: 0, height: 0 })
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height })
  const radius = 1.1 * Math.min(size.width, size.height)
  const centreX = size.width / 2
  const centreY = size.height * 0.4
  return (
    <View style={styles.fill} onLayout={onLayout} pointerEvents="none">
      {ringColours.map((colour, ring) => {
        const ringRadius = (radius * (ringCount - ring)) / ringCount
        return (
          <View
            key={ring}
            style={{
              position: 'absolute',
              left: centreX - ringRadius,
              top: centreY - ringRadius,
              width: 2 * ringRadius,
              height: 2 * ringRadius,
              borderRadius: ringRadius,
              backgroundColor: colour,
            }}
          />
        )
      })}
    </View>
  )
}

const styles = StyleSheet.create({
  fill: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
    backgroundColor: argbToColor(paletteArgb.splashOuter),
  },
})
