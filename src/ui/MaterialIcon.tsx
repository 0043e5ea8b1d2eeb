import { type StyleProp, Text, type TextStyle } from 'react-native'

import { iconFont } from '../platform/iconFont'

// The glyphs the app draws, with their code points in the Material Icons font. The family's own
// glyph map names over two thousand, and every name would travel in the bundle.
export const materialGlyphs = {
  'more-vert': 0xe5d4,
  'photo-camera': 0xe412,
  'photo-library': 0xe413,
  refresh: 0xe5d5,
  share: 0xe80d,
  'wifi-off': 0xe648,
}

export type MaterialIconName = keyof typeof materialGlyphs

interface MaterialIconProps {
  name: MaterialIconName
  size: number
  color: string
  style?: StyleProp<TextStyle>
}

/** One glyph of the font, drawn as text at its own size whatever the system's font scale. */
export function MaterialIcon({ name, size, color, style }: MaterialIconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: iconFont.family(), fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(materialGlyphs[name])}
    </Text>
  )
}
