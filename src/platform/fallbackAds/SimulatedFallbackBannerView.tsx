import { StyleSheet, Text, View } from 'react-native'

import type { FallbackBannerViewProps } from './types'

/** A labelled 320 × 50 strip standing in for the fallback network's banner. */
export function SimulatedFallbackBannerView({ banner }: FallbackBannerViewProps) {
  return (
    <View style={styles.banner} testID="fallback-banner">
      <Text style={styles.label}>Fallback banner · {banner.id}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  banner: {
    width: 320,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#5b2a86',
  },
  label: { color: '#f0f4ff', fontSize: 12 },
})
