import { ListenerSet } from '../platform/ListenerSet'

/**
 * Base of every screen's state: plain fields, one `setState` that tells the view to redraw, and
 * `dispose` that ends the state's life. Work that finishes after `dispose` sees `mounted === false`.
 */
export class ScreenState {
  mounted = true
  private readonly listeners = new ListenerSet()
  private version = 0

  /** Runs once when the view is first on screen; screens put their creation steps here. */
  start(): void {}

  dispose(): void {
    this.mounted = false
    this.listeners.clear()
  }

  protected setState(change: () => void = () => {}): void {
    if (!this.mounted) return
    change()
    this.version += 1
    this.listeners.notify()
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener)

  readonly getSnapshot = (): number => this.version
}

/** A handle on a screen: resolves to its live state while the screen is on display. */
export class ViewHandle<T extends ScreenState> {
  current: T | undefined = undefined

  attach(state: T): void {
    this.current = state
  }

  detach(state: T): void {
    if (this.current === state) this.current = undefined
  }
}
