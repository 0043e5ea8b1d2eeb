import { loadAsync } from 'expo-font'

// The system parts the preview draws take their icons from the Material Icons font the app ships,
// under the family name its own icons load it with, so that no emoji font is needed.
const fontFamily = 'material'
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf')

export const systemGlyphs = {
  'arrow-back-ios-new': 0xe2ea,
  chat: 0xe0b7,
  'clear-all': 0xe0b8,
  'content-copy': 0xe14d,
  'crop-square': 0xe3c6,
  email: 0xe0be,
  notifications: 0xe7f4,
  'photo-camera': 0xe412,
  'radio-button-unchecked': 0xe836,
  sms: 0xe625,
  'wifi-tethering': 0xe1e2,
}

export type SystemIconName = keyof typeof systemGlyphs

let loading: Promise<void> | undefined

/** A glyph of the icon font, hidden from assistive technology (its button carries the name). */
export function systemIcon(name: SystemIconName, sizePx: number): HTMLSpanElement {
  loading ??= loadAsync({ [fontFamily]: font }).catch(() => {})
  const icon = document.createElement('span')
  icon.textContent = String.fromCodePoint(systemGlyphs[name])
  icon.setAttribute('aria-hidden', 'true')
  icon.style.cssText = `font-family:${fontFamily};font-size:${sizePx}px;line-height:1;font-weight:normal;font-style:normal`
  return icon
}
