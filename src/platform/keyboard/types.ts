/** The on-screen keyboard, as far as the app's layout needs it. */
export interface SoftKeyboard {
  /**
   * Calls the listener with the keyboard's top edge (in logical pixels from the top of the window)
   * each time it shows or changes height, and with undefined when it hides; answers the unsubscribe.
   */
  onChange(listener: (top: number | undefined) => void): () => void
}

/**
 * How far the keyboard reaches over a view whose bottom edge is at `viewBottom` (same coordinates):
 * the part of it the view must give up so that what it shows stays above the keyboard.
 */
export function keyboardCover(keyboardTop: number | undefined, viewBottom: number): number {
  return keyboardTop === undefined ? 0 : Math.max(0, Math.ceil(viewBottom - keyboardTop))
}
