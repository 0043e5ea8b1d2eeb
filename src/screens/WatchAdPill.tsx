import { LinearGradient } from 'expo-linear-gradient'
import { Pressable, StyleSheet, Text } from 'react-native'

import { colour, palette } from '../app/palette'
import { Spinner } from '../ui/Spinner'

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
      accessibilityLabel="Watch an ad for up to 100 CR"
      accessibilityState={{ busy: isAdLoading, disabled: isAdLoading }}
      testID="watch-ad-pill"
    >
      <LinearGradient
        colors={[colour('accent', opacity), colour('amber', opacity)]}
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
  pill: {
    height: 30,
    minWidth: 112,
    paddingHorizontal: 12,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: palette.onAccent, fontWeight: 'bold', fontSize: 12 },
})
