import { StyleSheet, Text, View } from 'react-native'

interface SimulatedBannerStripProps {
  label: string
  /** The network's colour once the banner is filled; a dashed outline until then. */
  fill?: string
  testID: string
}

/** A labelled 320 × 50 strip standing in for a network's banner in the preview and in tests. */
export function SimulatedBannerStrip({ label, fill, testID }: SimulatedBannerStripProps) {
  return (
    <View style={[styles.banner, fill ? { backgroundColor: fill } : styles.empty]} testID={testID}>
      <Text style={styles.label}>{label}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  banner: { width: 320, height: 50, alignItems: 'center', justifyContent: 'center' },
  empty: { borderWidth: 1, borderColor: '#3a4a6b', borderStyle: 'dashed' },
  label: { color: '#f0f4ff', fontSize: 12 },
})
