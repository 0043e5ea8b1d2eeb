import { useState } from 'react'
import { Animated, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native'

import { colour, palette } from '../app/palette'
import { Spinner } from '../ui/Spinner'
import { useScreenState } from '../ui/useScreenState'
import { SplashBackground } from './SplashBackground'
import { type SplashScreenDeps, SplashScreenState } from './SplashScreenState'

const logo = require('../../assets/logo.png')
const logoSize = 168

/** Built once: every frame only moves animated values (opacity and transforms), never the content. */
export function SplashScreen(deps: SplashScreenDeps) {
  const state = useScreenState(() => new SplashScreenState(deps))
  const [taglineHeight] = useState(() => new Animated.Value(0))
  const onTaglineLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    taglineHeight.setValue(nativeEvent.layout.height)

  return (
    <View style={styles.screen} testID="splash-screen">
      <SplashBackground />
      <Animated.View style={[styles.group, { opacity: state.fadeAnimation }]}>
        <View style={styles.halo}>
          {/* The glow is a full-strength shadow faded by the glow value; the halo keeps its size. */}
          <Animated.View style={[styles.glow, { opacity: state.glowAnimation }]} />
          <Animated.Image
            source={logo}
            testID="splash-logo"
            style={[styles.logo, { transform: [{ scale: state.scaleAnimation }] }]}
            accessibilityIgnoresInvertColors
          />
        </View>
        <Text style={styles.wordmark}>
          <Text style={styles.nova}>Nova</Text>
          <Text style={styles.rush}>Rush</Text>
        </Text>
        <Animated.Text
          onLayout={onTaglineLayout}
          style={[
            styles.tagline,
            {
              opacity: state.glowAnimation,
              transform: [{ translateY: Animated.multiply(state.taglineSlide, taglineHeight) }],
            },
          ]}
        >
          Play Smart. Win Rewards.
        </Animated.Text>
        <Animated.View style={[styles.spinner, { opacity: state.glowAnimation }]}>
          <Spinner color={palette.accent} size={28} strokeWidth={2.5} />
        </Animated.View>
      </Animated.View>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  group: { alignItems: 'center' },
  halo: { width: logoSize, height: logoSize },
  glow: {
    ...StyleSheet.absoluteFill,
    borderRadius: logoSize / 2,
    boxShadow: [
      { offsetX: 0, offsetY: 0, blurRadius: 70, spreadDistance: 10, color: colour('accent', 0.35) },
    ],
  },
  logo: { width: logoSize, height: logoSize },
  wordmark: { marginTop: 28, fontSize: 30, fontWeight: '700', letterSpacing: 0.3 },
  nova: { color: palette.primaryText },
  rush: { color: palette.accent },
  tagline: {
    marginTop: 10,
    color: palette.secondaryText,
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.5,
  },
  spinner: { marginTop: 48 },
})
