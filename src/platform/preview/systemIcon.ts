import { iconFont } from '../iconFont'

// The system parts the preview draws take their icons from the Material Icons font the app's own icons
// are drawn in, so that no emoji font is needed.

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

/** A glyph of the icon font, hidden from assistive technology (its button carries the name). */
export function systemIcon(name: SystemIconName, sizePx: number): HTMLSpanElement {
  const icon = document.createElement('span')
  icon.textContent = String.fromCodePoint(systemGlyphs[name])
  icon.setAttribute('aria-hidden', 'true')
  icon.style.cssText = `font-family:${iconFont.family()};font-size:${sizePx}px;line-height:1;font-weight:normal;font-style:normal`
  return icon
}
