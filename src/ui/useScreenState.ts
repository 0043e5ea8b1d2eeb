import { useEffect, useRef, useState, useSyncExternalStore } from 'react'

import type { ScreenState, ViewHandle } from './ScreenState'

/**
 * Creates the screen's state once, redraws the view on every `setState`, starts the state when the
 * view is first on screen (or, for a view drawn ahead of time, once `started` turns true) and disposes
 * of it on removal. A handle, when given, resolves to the state for exactly the view's life.
 */
export function useScreenState<T extends ScreenState>(
  create: () => T,
  handle?: ViewHandle<T>,
  started = true,
): T {
  const [state] = useState(create)
  const hasStarted = useRef(false)
  useSyncExternalStore(state.subscribe, state.getSnapshot)
  useEffect(() => {
    handle?.attach(state)
    return () => {
      handle?.detach(state)
      state.dispose()
    }
  }, [state, handle])
  useEffect(() => {
    if (!started || hasStarted.current) return
    hasStarted.current = true
    state.start()
  }, [state, started])
  return state
}
