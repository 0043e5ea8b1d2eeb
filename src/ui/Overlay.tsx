import {
  createContext,
  Fragment,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react'
import { StyleSheet, View } from 'react-native'

interface OverlayLayers {
  show(id: number, content: ReactNode): void
  hide(id: number): void
}

const OverlayContext = createContext<OverlayLayers | undefined>(undefined)
let nextId = 1

/**
 * Draws the app and, over all of it, whatever an `Overlay` anywhere inside asks for. Overlays are
 * modal: while one is up, the app behind it is hidden from Android's accessibility services (the
 * browser ignores the prop; there the dialog holds the focus itself).
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<ReadonlyMap<number, ReactNode>>(new Map())
  const api = useMemo<OverlayLayers>(
    () => ({
      show: (id, content) => setLayers((current) => new Map(current).set(id, content)),
      hide: (id) =>
        setLayers((current) => {
          const next = new Map(current)
          next.delete(id)
          return next
        }),
    }),
    [],
  )
  return (
    <OverlayContext.Provider value={api}>
      <View style={styles.app} importantForAccessibility={layers.size > 0 ? 'no-hide-descendants' : 'auto'}>
        {children}
      </View>
      {[...layers].map(([id, content]) => (
        <Fragment key={id}>{content}</Fragment>
      ))}
    </OverlayContext.Provider>
  )
}

/**
 * Its content covers the whole app, whichever screen draws it, as a modal sheet covers the app bar
 * too; without a host (a screen drawn on its own) it is drawn in place.
 */
export function Overlay({ children }: { children: ReactNode }) {
  const host = useContext(OverlayContext)
  const [id] = useState(() => nextId++)
  useLayoutEffect(() => host?.show(id, children), [host, id, children])
  useLayoutEffect(() => () => host?.hide(id), [host, id])
  return host ? null : children
}

const styles = StyleSheet.create({ app: { flex: 1 } })
