import { Pressable, StyleSheet, Text, View } from 'react-native'

import { palette } from '../theme/palette'
import { minTouchSize } from './touch'

export interface PopupMenuItem {
  label: string
  onPress: () => void
}

interface PopupMenuProps {
  items: PopupMenuItem[]
  /** A tap outside the menu. */
  onDismiss: () => void
  /** Distance from the top of the screen, below the app bar's button that opened it. */
  top: number
}

/** The app bar's overflow menu, at the top right, on the `surface` colour. */
export function PopupMenu({ items, onDismiss, top }: PopupMenuProps) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} testID="menu-scrim" />
      <View style={[styles.menu, { top }]} accessibilityRole="menu">
        {items.map((item) => (
          <Pressable key={item.label} onPress={item.onPress} accessibilityRole="menuitem" style={styles.item}>
            <Text style={styles.label}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 180,
    backgroundColor: palette.surface,
    borderRadius: 8,
    paddingVertical: 8,
    elevation: 8,
  },
  item: { minHeight: minTouchSize, justifyContent: 'center', paddingHorizontal: 16 },
  label: { color: palette.primaryText, fontSize: 15 },
})
