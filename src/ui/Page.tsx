import { type ReactNode, useEffect, useState } from 'react'
import { StyleSheet } from 'react-native'

import { MotionView, Timeline } from '../platform/animation'
import type { MotionTrack } from '../platform/animation/types'

export const pageTransitionMillis = 300
// Android's emphasised curve: fast out of the start, a long gentle settle.
const fastOutExtraSlowIn = [0.2, 0, 0, 1] as const

/**
 * Where a page stands: drawn ahead of time but not shown, on display, sliding in over the one it
 * replaces, or being replaced.
 */
export type PagePhase = 'waiting' | 'shown' | 'entering' | 'leaving'

// A page waiting to come in stands as it will start to: invisible. The same tracks serve both, so
// that the transition starts from what was drawn.
const comingIn = {
  opacity: { inputRange: [0, 0.25, 1], outputRange: [0, 1, 1] },
  scale: { inputRange: [0, 1], outputRange: [0.85, 1] },
}
const phaseTracks: Record<PagePhase, { opacity?: MotionTrack; scale?: MotionTrack }> = {
  shown: {},
  waiting: comingIn,
  entering: comingIn,
  leaving: { scale: { inputRange: [0, 1], outputRange: [1, 1.05] } },
}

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
  const [transition] = useState(
    () => new Timeline({ durationMillis: pageTransitionMillis, curve: fastOutExtraSlowIn }),
  )
  useEffect(() => {
    if (phase !== 'entering' && phase !== 'leaving') return
    transition.start(onSettled)
    return () => transition.stop()
  }, [phase, transition, onSettled])
  return (
    <MotionView
      timeline={transition}
      {...phaseTracks[phase]}
      style={StyleSheet.absoluteFill}
      pointerEvents={phase === 'leaving' || phase === 'waiting' ? 'none' : 'auto'}
      aria-hidden={phase === 'waiting'}
    >
      {children}
    </MotionView>
  )
}
