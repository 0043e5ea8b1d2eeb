import familyGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'

import { systemGlyphs } from './systemIcon'

// Copied by hand like the app's own glyphs; a wrong code point would draw another icon.
it('maps every glyph to its code point in the Material Icons font', () => {
  const expected = Object.fromEntries(
    Object.keys(systemGlyphs).map((name) => [name, (familyGlyphs as Record<string, number>)[name]]),
  )
  expect(systemGlyphs).toEqual(expected)
})
