import { useEffect, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { argbToColor, palette } from '../theme/palette'
import type { TransientMessage } from './TransientMessage'

/** Shows the latest message for its duration; a newer message replaces the one on display. */
export function MessageBar({ message }: { message: TransientMessage | undefined }) {
  const [hiddenId, setHiddenId] = useState<number | undefined>(undefined)

  useEffect(() => {
    if (!message) return
    const timer = setTimeout(() => setHiddenId(message.id), message.durationMillis)
    return () => clearTimeout(timer)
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
