/*
 * Draws a pressable icon in a square of `minTouchSize`, which sets the touch area independently of
 * the size-24 glyph centred in it.
 */
import { Pressable, StyleSheet } from 'react-native'

import { minTouchSize } from './touch'

import { MaterialIcon, type MaterialIconName } from './MaterialIcon'

interface IconButtonProps {
  icon: MaterialIconName
  /**
   * For assistive technology only: it is never drawn, so nothing on screen shows a wrong one.
   */
  label: string
  color: string
  onPress: () => void
}

export function IconButton({ icon, label, color, onPress }: IconButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.button}>
      <MaterialIcon name={icon} size={24} color={color} />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  button: { width: minTouchSize, height: minTouchSize, alignItems: 'center', justifyContent: 'center' },
})
