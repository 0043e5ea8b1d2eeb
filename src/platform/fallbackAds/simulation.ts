import { simulatedAdScreen } from '../preview/simulatedAdScreen'
import { type AdEvent, adEvent } from '../preview/timeline'
import { SimulatedFallbackBannerView } from './SimulatedFallbackBannerView'
import type {
  FallbackAd,
  FallbackAdEvents,
  FallbackAdSdk,
  FallbackAdsPlatform,
  FallbackBanner,
  FallbackRewardedCallbacks,
} from './types'

/** The fallback network of our own, steered like the mediation simulation; shared by the preview and Jest. */
export type SimulatedFallbackFormat = 'fills' | 'failsToLoad' | 'neverAnswers'
/** What follows a show the network took: the ad on screen, a failure to display it, or nothing ever. */
export type SimulatedFallbackDisplay = 'shows' | 'failsToDisplay' | 'neverAnswers'

export interface FallbackSimulationOptions {
  /** How loads answer; `neverAnswers` leaves them unanswered. */
  interstitial: SimulatedFallbackFormat
  rewarded: SimulatedFallbackFormat
  banner: SimulatedFallbackFormat
  /** What a show answers: true takes it (then `display` says what follows), false shows nothing. */
  showAnswer: boolean
  display: SimulatedFallbackDisplay
  /** Whether a rewarded video that runs to its end reports video completed (before it is hidden). */
  videoCompletes: boolean
  /** A completed video reports it only once the ad has been hidden. */
  videoCompletedAfterHidden: boolean
  /** The video-completed and hidden events each come twice. */
  duplicateEvents: boolean
}

export const defaultFallbackOptions: FallbackSimulationOptions = {
  interstitial: 'fills',
  rewarded: 'fills',
  banner: 'fills',
  showAnswer: true,
  display: 'shows',
  videoCompletes: true,
  videoCompletedAfterHidden: false,
  duplicateEvents: false,
}

/** How long the simulated network takes to answer a load or a show. */
export const fallbackAnswerMillis = 300

let options: FallbackSimulationOptions = { ...defaultFallbackOptions }
let calls: string[] = []
let nextId = 1

interface PendingAd {
  format: 'interstitial' | 'rewarded'
  events: FallbackAdEvents & Partial<FallbackRewardedCallbacks>
}
const loadedAds = new Map<string, PendingAd>()

function answer<T>(format: SimulatedFallbackFormat, value: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    if (format === 'neverAnswers') return
    setTimeout(
      () => (format === 'fills' ? resolve(value()) : reject(new Error('no fill'))),
      fallbackAnswerMillis,
    )
  })
}

/** A load as the panel's timeline shows it: asked for, then loaded or failed. */
function traced<T>(format: PendingAd['format'], loading: Promise<T>): Promise<T> {
  adEvent('fallback', format, 'load')
  loading.then(
    () => adEvent('fallback', format, 'loaded'),
    (error: Error) => adEvent('fallback', format, 'failed', error.message),
  )
  return loading
}

const timelineEvents: Record<keyof FallbackRewardedCallbacks, AdEvent> = {
  onDisplayed: 'shown',
  onNotDisplayed: 'failed',
  onHidden: 'closed',
  onVideoCompleted: 'reward',
}

function newAd(pending: PendingAd): FallbackAd {
  const id = `fallback-${nextId++}`
  loadedAds.set(id, pending)
  return { id }
}

const sdk = {
  setTestAdsEnabled: async (enabled: boolean) => {
    calls.push(`testAds ${enabled}`)
  },
  setUserConsent: async (personalisedAds: boolean) => {
    calls.push(`userConsent ${personalisedAds}`)
  },
  start: async () => {
    calls.push('start')
  },
  loadInterstitial: (adTag: string, mode: number, events: FallbackAdEvents) => {
    calls.push(`interstitial.load ${adTag} ${mode}`)
    return traced(
      'interstitial',
      answer(options.interstitial, () => newAd({ format: 'interstitial', events })),
    )
  },
  loadRewardedVideo: (adTag: string, callbacks: FallbackRewardedCallbacks) => {
    calls.push(`rewarded.load ${adTag}`)
    return traced(
      'rewarded',
      answer(options.rewarded, () => newAd({ format: 'rewarded', events: callbacks })),
    )
  },
  show: (ad: FallbackAd) => {
    calls.push('show')
    const pending = loadedAds.get(ad.id)
    loadedAds.delete(ad.id)
    if (pending) adEvent('fallback', pending.format, 'show')
    const { showAnswer, display, videoCompletes, videoCompletedAfterHidden, duplicateEvents } = options
    const times = duplicateEvents ? 2 : 1
    const report = (event: keyof FallbackRewardedCallbacks) => {
      for (let i = 0; i < times; i += 1) {
        if (pending) adEvent('fallback', pending.format, timelineEvents[event])
        pending?.events[event]?.()
      }
    }
    return answer('fills', () => {
      if (!pending || !showAnswer) return false
      if (display === 'failsToDisplay') setTimeout(() => report('onNotDisplayed'), fallbackAnswerMillis)
      if (display !== 'shows') return true
      report('onDisplayed')
      simulatedAdScreen.present({
        network: 'fallback',
        format: pending.format,
        onVideoCompleted: () => {
          if (videoCompletes && !videoCompletedAfterHidden) report('onVideoCompleted')
        },
        onClose: (videoCompleted) => {
          report('onHidden')
          if (videoCompleted && videoCompletes && videoCompletedAfterHidden) report('onVideoCompleted')
        },
      })
      return true
    })
  },
  loadBanner: (adTag: string, type: number) => {
    calls.push(`banner.load ${adTag} ${type}`)
    return answer<FallbackBanner>(options.banner, () => ({ id: `fallback-banner-${nextId++}` }))
  },
  releaseBanner: async (banner: FallbackBanner) => {
    calls.push(`banner.release ${banner.id}`)
  },
} satisfies FallbackAdSdk

export const fallbackAds = {
  createSdk: () => {
    calls.push('createSdk')
    return sdk
  },
  BannerView: SimulatedFallbackBannerView,
} satisfies FallbackAdsPlatform

export const fallbackSimulation = {
  configure(changes: Partial<FallbackSimulationOptions>): FallbackSimulationOptions {
    options = { ...options, ...changes }
    return { ...options }
  },
  options: (): FallbackSimulationOptions => ({ ...options }),
  /** Every request the app made, oldest first: "interstitial.load interstitial_fallback 0", "show", … */
  calls: (): string[] => calls.slice(),
  reset(): void {
    options = { ...defaultFallbackOptions }
    calls = []
    loadedAds.clear()
    simulatedAdScreen.reset()
  },
}
