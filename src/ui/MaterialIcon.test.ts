// The app's few glyphs are copied by hand; a wrong code point would draw another icon.
import familyGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'

const { materialGlyphs } = jest.requireActual<typeof import('./MaterialIcon')>('./MaterialIcon')

it('maps every glyph to its code point in the Material Icons font', () => {
  const expected = Object.fromEntries(
    Object.keys(materialGlyphs).map((name) => [name, (familyGlyphs as Record<string, number>)[name]]),
  )
  expect(materialGlyphs).toEqual(expected)
})
