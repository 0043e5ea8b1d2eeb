/*
 * Draws the splash: a gradient with the logo, wordmark, tagline and spinner on top. A state object
 * supplies the animated values, and every `MotionView` here follows that object's single
 * `controller`, so the parts stay in step without rendering again.
 */
import { StyleSheet, Text, View } from 'react-native'

import { color, palette } from '../theme/palette'
import { MotionView } from '../platform/animation'
import { StillImage } from '../platform/drawing'
import { Spinner } from '../ui/Spinner'
import { useScreenState } from '../ui/useScreenState'
import { SplashBackground } from './SplashBackground'
import { type SplashScreenDeps, SplashScreenState } from './SplashScreenState'

const logo = require('../../assets/logo.png')
/**
 * Shared by the image, the halo around it and the glow's corner radius; change it here alone, or
 * the glow no longer fits the logo.
 */
const logoSize = 168

/** Built once: every frame only moves animated values (opacity and transforms), never the content. */
export function SplashScreen(deps: SplashScreenDeps) {
  const state = useScreenState(() => new SplashScreenState(deps))
  // One timeline for all the motion: a part given another one would drift from the rest.
  const { controller } = state

  // Opacities multiply down the tree: glow, tagline and spinner sit inside the fading group, so
  // with the fade at 0.5 and the glow value at 0.5 they show at 0.25. Scale is a transform and
  // leaves layout alone, so the logo can spring past full size without pushing the wordmark down.
  return (
    <View style={styles.screen} testID="splash-screen">
      <SplashBackground />
      <MotionView timeline={controller} opacity={state.fadeAnimation} style={styles.group}>
        <View style={styles.halo}>
          {/* The glow is a full-strength shadow faded by the glow value; the halo keeps its size. */}
          <MotionView timeline={controller} opacity={state.glowAnimation} style={styles.glow} />
          <MotionView timeline={controller} scale={state.scaleAnimation}>
            <StillImage source={logo} size={logoSize} testID="splash-logo" />
          </MotionView>
        </View>
        <Text style={styles.wordmark}>
          <Text style={styles.nova}>Nova</Text>
          <Text style={styles.rush}>Rush</Text>
        </Text>
        <MotionView
          timeline={controller}
          opacity={state.glowAnimation}
          translateY={state.taglineSlide}
          style={styles.taglineBox}
        >
          <Text style={styles.tagline}>Play Smart. Win Rewards.</Text>
        </MotionView>
        <MotionView timeline={controller} opacity={state.glowAnimation} style={styles.spinner}>
          <Spinner color={palette.accent} size={28} strokeWidth={2.5} />
        </MotionView>
      </MotionView>
    </View>
  )
}

/**
 * The glow is laid over the halo absolutely and takes no room in the column. Its radius of 84,
 * half of 168, makes the square a circle, so the shadow spreads evenly.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  group: { alignItems: 'center' },
  halo: { width: logoSize, height: logoSize },
  glow: {
    ...StyleSheet.absoluteFill,
    borderRadius: logoSize / 2,
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 70, spreadDistance: 10, color: color('accent', 0.35) }],
  },
  wordmark: { marginTop: 28, fontSize: 30, fontWeight: '700', letterSpacing: 0.3 },
  nova: { color: palette.primaryText },
  rush: { color: palette.accent },
  taglineBox: { marginTop: 10 },
  tagline: {
    color: palette.secondaryText,
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.5,
  },
  spinner: { marginTop: 48 },
})
