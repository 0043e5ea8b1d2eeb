import { useEffect, useState, useSyncExternalStore } from 'react'

import type { ScreenState, ViewHandle } from './ScreenState'

/**
 * Creates the screen's state once, redraws the view on every `setState`, starts the state when the
 * view is first on screen and disposes of it on removal. A handle, when given, resolves to the state
 * for exactly that time.
 */
export function useScreenState<T extends ScreenState>(create: () => T, handle?: ViewHandle<T>): T {
  const [state] = useState(create)
  useSyncExternalStore(state.subscribe, state.getSnapshot)
  useEffect(() => {
    handle?.attach(state)
    state.start()
    return () => {
      handle?.detach(state)
      state.dispose()
    }
  }, [state, handle])
  return state
}
