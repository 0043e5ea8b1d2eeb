import { Timeline } from '../platform/animation'
import { startupMark } from '../platform/log/startupMark'
import { ScreenState } from '../ui/ScreenState'
import { curveTable, easeIn, easeOut, elasticOut } from './splashCurves'

export const animationMillis = 1800
export const handOverMillis = 2600

export interface SplashScreenDeps {
  /** Puts the home screen in the splash screen's place. */
  replaceWithHome: () => void
}

export class SplashScreenState extends ScreenState {
  /** Drives every animation of the screen, once, from 0 to 1. */
  readonly controller = new Timeline({ durationMillis: animationMillis })
  /** Opacity of the whole centred group. */
  readonly fadeAnimation = curveTable(0, 0.6, easeIn, 0, 1)
  /** Scale of the logo, swinging a little past full size. */
  readonly scaleAnimation = curveTable(0, 0.7, elasticOut(0.4), 0.7, 1)
  /** Strength of the halo; opacity of the tagline and the spinner. */
  readonly glowAnimation = curveTable(0.1, 1, easeOut, 0, 1)
  /** The tagline's vertical offset in its own heights; it never moves sideways. */
  readonly taglineSlide = curveTable(0.4, 1, easeOut, 0.4, 0)

  constructor(private readonly deps: SplashScreenDeps) {
    super()
  }

  start(): void {
    startupMark('splash shown')
    this.controller.start()
    // Wall-clock time, not frames: late or skipped frames do not hold the hand-over back.
    setTimeout(() => this.handOver(), handOverMillis)
  }

  dispose(): void {
    this.controller.stop()
    super.dispose()
  }

  private handOver(): void {
    if (!this.mounted) return
    this.deps.replaceWithHome()
  }
}
