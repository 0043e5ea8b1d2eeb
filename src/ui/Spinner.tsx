import { useEffect, useState } from 'react'

import { MotionView, Timeline } from '../platform/animation'

interface SpinnerProps {
  color: string
  size: number
  strokeWidth: number
  testID?: string
}

/**
 * Progress 0.25 gives 90 degrees; 360 looks the same as 0, so the loop restarts without a visible
 * jump.
 */
const fullTurn = { inputRange: [0, 1], outputRange: [0, 360] }

/** A circular progress spinner: a three-quarter ring turning once a second. */
export function Spinner({ color, size, strokeWidth, testID }: SpinnerProps) {
  const [turn] = useState(() => new Timeline({ durationMillis: 1000, loop: true }))
  useEffect(() => {
    turn.start()
    return () => turn.stop()
  }, [turn])
  return (
    <MotionView
      timeline={turn}
      rotate={fullTurn}
      testID={testID}
      accessibilityRole="progressbar"
      // Without a name assistive technology announces the role alone.
      accessibilityLabel="Loading"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: strokeWidth,
        borderColor: color,
        borderTopColor: 'transparent',
      }}
    />
  )
}
