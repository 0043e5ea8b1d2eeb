/** The app's colours as 32-bit ARGB; screens name entries, never values. */
export const paletteArgb = {
  accent: 0xffff6b2b,
  amber: 0xffff8f00,
  background: 0xff080c18,
  surface: 0xff0f1629,
  primaryText: 0xfff0f4ff,
  secondaryText: 0xff8892a8,
  onAccent: 0xffffffff,
  splashInner: 0xff1a1024,
  splashMiddle: 0xff0a0712,
  splashOuter: 0xff060509,
  schemeSecondary: 0xff03dac6,
  schemeError: 0xffcf6679,
  schemeBackground: 0xff121212,
} as const

export type PaletteEntry = keyof typeof paletteArgb

/** An ARGB value as a CSS colour, its alpha optionally multiplied by `opacity`. */
export function argbToColor(argb: number, opacity = 1): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity
  const red = (argb >>> 16) & 0xff
  const green = (argb >>> 8) & 0xff
  const blue = argb & 0xff
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`
}

/** The palette as colours the views can use; `color(entry, opacity)` for derived uses. */
export const palette = Object.fromEntries(
  Object.entries(paletteArgb).map(([entry, argb]) => [entry, argbToColor(argb)]),
) as Record<PaletteEntry, string>

export function color(entry: PaletteEntry, opacity = 1): string {
  return argbToColor(paletteArgb[entry], opacity)
}
