import { type ReactNode, useEffect, useState } from 'react'
import { Animated, Easing, StyleSheet } from 'react-native'

import { nativeDriver } from '../platform/animation'

export const pageTransitionMillis = 300
// Android's emphasised curve: fast out of the start, a long gentle settle.
const fastOutExtraSlowIn = Easing.bezier(0.2, 0, 0, 1)

/**
 * Where a page stands: drawn ahead of time but not shown, on display, sliding in over the one it
 * replaces, or being replaced.
 */
export type PagePhase = 'waiting' | 'shown' | 'entering' | 'leaving'

interface PageProps {
  phase: PagePhase
  /** Runs when the page's transition is over. */
  onSettled?: () => void
  children: ReactNode
}

/**
 * One page of the app's stack, filling it. Changes of page use Android's standard transition (10 and
 * later): the new page zooms up from 85 % as it fades in, while the one it replaces grows a little
 * behind it.
 */
export function Page({ phase, onSettled, children }: PageProps) {
  const [progress] = useState(() => new Animated.Value(0))
  useEffect(() => {
    if (phase !== 'entering' && phase !== 'leaving') return
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: pageTransitionMillis,
      easing: fastOutExtraSlowIn,
      useNativeDriver: nativeDriver,
    })
    run.start(({ finished }) => {
      if (finished) onSettled?.()
    })
    return () => run.stop()
  }, [phase, progress, onSettled])
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, phaseStyle(phase, progress)]}
      pointerEvents={phase === 'leaving' || phase === 'waiting' ? 'none' : 'auto'}
      aria-hidden={phase === 'waiting'}
    >
      {children}
    </Animated.View>
  )
}

function phaseStyle(phase: PagePhase, progress: Animated.Value) {
  const to = (from: number, end: number) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [from, end] })
  switch (phase) {
    case 'shown':
      return undefined
    // As it will start to come in: invisible.
    case 'waiting':
    case 'entering':
      return {
        opacity: progress.interpolate({ inputRange: [0, 0.25, 1], outputRange: [0, 1, 1] }),
        transform: [{ scale: to(0.85, 1) }],
      }
    case 'leaving':
      return { transform: [{ scale: to(1, 1.05) }] }
  }
}
