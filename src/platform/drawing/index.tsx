import { Asset } from 'expo-asset'

import { argbToColor } from '../../theme/palette'
import type { RadialGradientProps, StillImageProps } from './types'

// Plain elements, drawn by the browser in full on the first render: react-native-web's measuring of
// a layout and its Image's loading states would each render again once the first frame is out.

/** Fills its parent with a CSS radial gradient, its radius resolved against the parent's size. */
export function RadialGradient({ stops, centreX, centreY, radius }: RadialGradientProps) {
  const colors = stops.map(({ at, argb }) => `${argbToColor(argb)} ${at * 100}%`).join(', ')
  return (
    <div style={{ position: 'absolute', inset: 0, containerType: 'size', pointerEvents: 'none' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          backgroundImage: `radial-gradient(circle calc(${radius} * min(100cqw, 100cqh)) at ${centreX * 100}% ${centreY * 100}%, ${colors})`,
        }}
      />
    </div>
  )
}

export function StillImage({ source, size, testID }: StillImageProps) {
  return (
    <img
      src={Asset.fromModule(source).uri}
      alt=""
      width={size}
      height={size}
      data-testid={testID}
      style={{ display: 'block' }}
    />
  )
}
