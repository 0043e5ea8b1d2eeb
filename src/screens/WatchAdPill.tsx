import { LinearGradient } from 'expo-linear-gradient'
import { Pressable, StyleSheet, Text } from 'react-native'

import { color, palette } from '../theme/palette'
import { Spinner } from '../ui/Spinner'
import { minTouchSize } from '../ui/touch'

interface WatchAdPillProps {
  isAdLoading: boolean
  onPress: () => void
}

/** The app bar's control for rewarded ads; faded and inert while an ad is on its way. */
export function WatchAdPill({ isAdLoading, onPress }: WatchAdPillProps) {
  const opacity = isAdLoading ? 0.6 : 1
  return (
    <Pressable
      onPress={isAdLoading ? undefined : onPress}
      disabled={isAdLoading}
      accessibilityRole="button"
      accessibilityLabel="Upto 100 CR: watch an ad"
      accessibilityState={{ busy: isAdLoading, disabled: isAdLoading }}
      testID="watch-ad-pill"
      style={styles.touch}
    >
      <LinearGradient
        colors={[color('accent', opacity), color('amber', opacity)]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.pill}
      >
        {isAdLoading ? (
          <Spinner color={palette.onAccent} size={14} strokeWidth={2} testID="watch-ad-spinner" />
        ) : (
          <Text style={styles.label}>🎬 Upto 100 CR</Text>
        )}
      </LinearGradient>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  // The pill is 30 high; the control around it takes a full touch target.
  touch: { minHeight: minTouchSize, justifyContent: 'center' },
  pill: {
    height: 30,
    minWidth: 112,
    paddingHorizontal: 12,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // White on the gradient alone is too faint (2.9 : 1 on accent, 2.3 : 1 on amber). A halo of the
  // background colour around the strokes sets the text off: against the gradient darkened by it,
  // white stands at 7 : 1 or more.
  label: {
    color: palette.onAccent,
    fontWeight: '700',
    fontSize: 12,
    textShadowColor: color('background', 0.7),
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 3,
  },
})
