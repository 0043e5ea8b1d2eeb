import { paletteArgb } from '../theme/palette'
import { RadialGradient } from '../platform/drawing'

const stops = [
  { at: 0, argb: paletteArgb.splashInner },
  { at: 0.6, argb: paletteArgb.splashMiddle },
  { at: 1, argb: paletteArgb.splashOuter },
]

/**
 * The splash's radial gradient: centred 10 % of the height above the middle, with a radius of 1.1
 * times the shorter side; the outer colour continues beyond it.
 */
export function SplashBackground() {
  return <RadialGradient stops={stops} centreX={0.5} centreY={0.4} radius={1.1} />
}
