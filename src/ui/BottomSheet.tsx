import { MaterialIcons } from '@expo/vector-icons'
import { type ComponentProps, useEffect } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { palette } from '../app/palette'
import { backButton } from '../platform/backButton'

export interface BottomSheetRow<T> {
  icon: ComponentProps<typeof MaterialIcons>['name']
  title: string
  value: T
}

interface BottomSheetProps<T> {
  rows: readonly BottomSheetRow<T>[]
  /** The chosen row's value, or undefined for a tap outside the sheet or the back action. */
  onClose: (value: T | undefined) => void
}

/** A modal sheet of list rows at the bottom of its area, on the `surface` colour. */
export function BottomSheet<T>({ rows, onClose }: BottomSheetProps<T>) {
  useEffect(() => backButton.intercept(() => onClose(undefined)), [onClose])
  return (
    <View style={styles.overlay}>
      <Pressable style={StyleSheet.absoluteFill} onPress={() => onClose(undefined)} testID="sheet-scrim" />
      <View style={styles.sheet} accessibilityRole="menu">
        {rows.map((row) => (
          <Pressable
            key={row.title}
            accessibilityRole="menuitem"
            onPress={() => onClose(row.value)}
            style={styles.row}
          >
            <MaterialIcons name={row.icon} size={24} color={palette.accent} />
            <Text style={styles.title}>{row.title}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingVertical: 8,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { marginLeft: 16, color: palette.primaryText, fontSize: 16 },
})
