import { useEffect, useState } from 'react'
import { Animated, Easing } from 'react-native'

import { nativeDriver } from '../platform/animation'

interface SpinnerProps {
  color: string
  size: number
  strokeWidth: number
  testID?: string
}

/** A circular progress spinner: a three-quarter ring turning once a second. */
export function Spinner({ color, size, strokeWidth, testID }: SpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0))
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    )
    loop.start()
    return () => loop.stop()
  }, [turn])
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: strokeWidth,
        borderColor: color,
        borderTopColor: 'transparent',
        transform: [{ rotate }],
      }}
    />
  )
}
