import { loadAsync } from 'expo-font'

import type { IconFont } from './types'

const fontFamily = 'material'
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf')

let loading: Promise<void> | undefined

// The preview loads the font file when the first icon is drawn; until it is in, the browser holds
// back text in that font rather than draw it in another.
export const iconFont = {
  family: () => {
    loading ??= loadAsync({ [fontFamily]: font }).catch(() => {})
    return fontFamily
  },
} satisfies IconFont
