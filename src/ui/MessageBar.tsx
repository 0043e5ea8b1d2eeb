import { useEffect, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { appState } from '../platform/appState'
import { argbToColor, palette } from '../theme/palette'
import type { TransientMessage } from './TransientMessage'

/**
 * Shows the latest message for its duration in front of the user; a newer message replaces the one on
 * display. Its time runs only while the app is in front, and starts again in full when the app comes
 * back: a reward's news arrives while the ad's own screen covers the app, and React Native holds the
 * timers of a paused app and fires them at once on its return, which would hide it unread.
 */
export function MessageBar({ message }: { message: TransientMessage | undefined }) {
  const [hiddenId, setHiddenId] = useState<number | undefined>(undefined)

  useEffect(() => {
    if (!message) return
    let timer: ReturnType<typeof setTimeout> | undefined
    const run = (active: boolean) => {
      clearTimeout(timer)
      timer = active ? setTimeout(() => setHiddenId(message.id), message.durationMillis) : undefined
    }
    run(appState.isActive())
    const stopListening = appState.onChange(run)
    return () => {
      stopListening()
      clearTimeout(timer)
    }
  }, [message])

  if (!message || hiddenId === message.id) return null
  return (
    <View
      role="status"
      style={[
        styles.bar,
        message.backgroundColor !== undefined && { backgroundColor: message.backgroundColor },
      ]}
    >
      <Text style={styles.text}>{message.text}</Text>
    </View>
  )
}

// The dark theme's own message bar is its surface turned inside out: the colour scheme's on-surface
// colour (plain white) behind text in `surface`. A message may bring its own background.
const schemeOnSurface = argbToColor(0xffffffff)

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
    backgroundColor: schemeOnSurface,
    elevation: 6,
  },
  text: { color: palette.surface, fontSize: 14 },
})
