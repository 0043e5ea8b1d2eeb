import { MaterialIcons } from '@expo/vector-icons'
import type { ComponentProps } from 'react'
import { Pressable, StyleSheet } from 'react-native'

interface IconButtonProps {
  icon: ComponentProps<typeof MaterialIcons>['name']
  label: string
  color: string
  onPress: () => void
}

export function IconButton({ icon, label, color, onPress }: IconButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.button}>
      <MaterialIcons name={icon} size={24} color={color} />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
})
