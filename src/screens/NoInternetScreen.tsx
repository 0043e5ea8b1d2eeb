/*
 * Draws a centred column of logo, icon, two texts and a Retry button, and passes each tap straight
 * to its caller. It keeps no state and does not look at the connection itself, so leaving this
 * screen is up to whoever renders it.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import { palette } from '../theme/palette'
import { minTouchSize } from '../ui/touch'
import { MaterialIcon } from '../ui/MaterialIcon'

/**
 * The bundler resolves image paths at build time, so this has to stay a literal string.
 */
const logo = require('../../assets/logo.png')

interface NoInternetScreenProps {
  /** Run on every tap of Retry. */
  onRetry: () => void
}

/** The home screen's body while there is no connection. */
export function NoInternetScreen({ onRetry }: NoInternetScreenProps) {
  return (
    <View style={styles.screen}>
      <Image source={logo} style={styles.logo} />
      <MaterialIcon name="wifi-off" size={64} color={palette.accent} style={styles.icon} />
      <Text style={styles.heading}>No Internet Connection</Text>
      <Text style={styles.hint}>Please check your connection and try again</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" accessibilityLabel="Retry" style={styles.retry}>
        <Text style={styles.retryLabel}>Retry</Text>
      </Pressable>
    </View>
  )
}

/**
 * `flex: 1` lets the background fill the space the parent gives. The button has a minimum height,
 * not a fixed one, so it keeps its touch size yet can grow with larger system text.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.background,
  },
  logo: { width: 120, height: 120 },
  icon: { marginTop: 24 },
  heading: {
    marginTop: 16,
    fontSize: 20,
    fontWeight: 'bold',
    color: palette.primaryText,
    textAlign: 'center',
  },
  hint: { marginTop: 8, fontSize: 14, color: palette.secondaryText, textAlign: 'center' },
  retry: {
    marginTop: 24,
    minHeight: minTouchSize,
    justifyContent: 'center',
    paddingHorizontal: 32,
    borderRadius: 8,
    backgroundColor: palette.accent,
  },
  retryLabel: { fontSize: 16, fontWeight: 'bold', color: palette.onAccent },
})
