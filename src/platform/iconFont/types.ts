/** The font the app's icons are drawn in, as text. */
export interface IconFont {
  /** The font family to draw a glyph in; wherever the font loads at run time, asking starts it. */
  family(): string
}
