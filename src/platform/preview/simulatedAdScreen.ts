import { ListenerSet } from '../ListenerSet'

/**
 * The simulated networks' full-screen ads: what is on screen, newest on top. The preview draws it over
 * the phone (adOverlay.ts); tests read and close it directly.
 */
export type SimulatedNetwork = 'mediation' | 'fallback'
export type SimulatedAdFormat = 'interstitial' | 'rewarded'

export interface SimulatedAdRequest {
  network: SimulatedNetwork
  format: SimulatedAdFormat
  /** Rewarded videos only: runs when the countdown has run out. */
  onVideoCompleted?: () => void
  onClose: (videoCompleted: boolean) => void
}

export interface SimulatedAdOnScreen {
  network: SimulatedNetwork
  format: SimulatedAdFormat
  /** Seconds left of a rewarded video; 0 for an interstitial or a finished video. */
  secondsLeft: number
}

export const rewardedVideoSeconds = 5

interface Presented extends SimulatedAdOnScreen {
  request: SimulatedAdRequest
}

let stack: Presented[] = []
const listeners = new ListenerSet()

function changed(): void {
  listeners.notify()
}

function tick(ad: Presented): void {
  if (!stack.includes(ad) || ad.secondsLeft === 0) return
  ad.secondsLeft -= 1
  if (ad.secondsLeft === 0) ad.request.onVideoCompleted?.()
  else setTimeout(() => tick(ad), 1_000)
  changed()
}

export const simulatedAdScreen = {
  present(request: SimulatedAdRequest): void {
    const ad: Presented = {
      network: request.network,
      format: request.format,
      secondsLeft: request.format === 'rewarded' ? rewardedVideoSeconds : 0,
      request,
    }
    stack.push(ad)
    if (ad.secondsLeft > 0) setTimeout(() => tick(ad), 1_000)
    changed()
  },

  /** The ad on top, or undefined when none is on screen. */
  top(): SimulatedAdOnScreen | undefined {
    const ad = stack[stack.length - 1]
    return ad && { network: ad.network, format: ad.format, secondsLeft: ad.secondsLeft }
  },

  /** The user closes the ad on top. */
  close(): void {
    const ad = stack.pop()
    if (!ad) return
    changed()
    ad.request.onClose(ad.format === 'rewarded' && ad.secondsLeft === 0)
  },

  subscribe: (listener: () => void): (() => void) => listeners.add(listener),

  reset(): void {
    stack = []
    changed()
  },
}
