/** A colour stop: `at` from 0 (the centre) to 1 (the radius). */
export interface GradientStop {
  at: number
  argb: number
}

export interface RadialGradientProps {
  stops: GradientStop[]
  /** The centre, as fractions of the width and of the height. */
  centreX: number
  centreY: number
  /** The radius in shorter sides; beyond it the last colour continues. */
  radius: number
}

/** An image that never changes once drawn, in a box of its own size. */
export interface StillImageProps {
  /** An image asset, as `require` gives it. */
  source: number
  size: number
  testID?: string
}
