import createIconSet from '@expo/vector-icons/createIconSet'

// The glyphs the app draws, with their code points in the Material Icons font. The family's own
// glyph map names over two thousand, and every name would travel in the bundle.
const glyphs = {
  'more-vert': 0xe5d4,
  'photo-camera': 0xe412,
  'photo-library': 0xe413,
  refresh: 0xe5d5,
  share: 0xe80d,
  'wifi-off': 0xe648,
}

export type MaterialIconName = keyof typeof glyphs

export const MaterialIcon = createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
)
