import { simulatedAdScreen } from '../preview/simulatedAdScreen'
import { adEvent } from '../preview/timeline'
import type {
  MediationBannerListener,
  MediationError,
  MediationFullScreenAd,
  MediationInitListener,
  MediationInterstitialListener,
  MediationNetwork,
  MediationRewardedListener,
} from './types'

/**
 * A mediation network of our own, steered like the preview's panel does: how the start request
 * answers, whether each format fills, and when a rewarded ad pays out. Shared by the preview and Jest.
 */
export type SimulatedStart = 'succeeds' | 'fails' | 'neverAnswers' | 'throws'
export type SimulatedFormat =
  'fills' | 'failsToLoad' | 'failsToDisplay' | 'showNeverAnswers' | 'neverAnswers' | 'throws'
/** The banner view's load is a command of the view: it can fail but not be turned down. */
export type SimulatedBanner = Exclude<SimulatedFormat, 'throws' | 'neverAnswers' | 'showNeverAnswers'>
export type SimulatedReward = 'beforeClose' | 'afterClose' | 'never'
/**
 * What the network's server sends the site when a rewarded video has run to its end: its signed
 * callback on time, 8 s late, twice, with a forged signature or a stale time stamp, or nothing.
 */
export type SimulatedRewardCallback = 'onTime' | 'late' | 'repeated' | 'forged' | 'stale' | 'none'

/** A callback the network's server is to send: the user it names, the reward and how it goes. */
export interface RewardCallbackRequest {
  userId: string
  rewards: number
  delivery: Exclude<SimulatedRewardCallback, 'none'>
}

/**
 * A rewarded ad the network's server was told of: once its video has run to its end, its callback
 * goes as asked; the server knows the user and the amount already.
 */
export interface ShownRewardedAd {
  sendCallback(delivery: RewardCallbackRequest['delivery']): void
}

/** The network's server as its SDK reaches it: told of each rewarded ad as it shows, for the user the app gave. */
export interface RewardCallbackServer {
  adShown(userId: string): ShownRewardedAd
}

export interface MediationSimulationOptions {
  /** How start requests answer; `throws` turns the request itself down. */
  start: SimulatedStart
  /** The error a failing start reports. */
  startError: MediationError
  /** The SDK turns down the "do not sell" choice the app sends before each start. */
  doNotSellFails: boolean
  /**
   * How loads answer; `throws` turns load and show requests down, `neverAnswers` leaves loads
   * unanswered, `showNeverAnswers` loads but then shows nothing and reports nothing, as the SDK does
   * with no Activity in front.
   */
  interstitial: SimulatedFormat
  rewarded: SimulatedFormat
  banner: SimulatedBanner
  /** Every answer to a start or a load arrives twice, as a misbehaving SDK can report it. */
  duplicateEvents: boolean
  /** The error every failing load reports. */
  loadError: MediationError
  /** The error every failing show reports. */
  displayError: MediationError
  /** When a watched rewarded video reports its reward: as the video ends, after the close, or never. */
  reward: SimulatedReward
  rewardCallback: SimulatedRewardCallback
  /** The preview's own: runs the automatic interstitials and their cool-downs this many times faster (1 = as on a device). */
  pacingSpeedUp: number
}

export const defaultMediationOptions: MediationSimulationOptions = {
  start: 'succeeds',
  startError: { code: 508, message: 'Init failed' },
  doNotSellFails: false,
  interstitial: 'fills',
  rewarded: 'fills',
  banner: 'fills',
  duplicateEvents: false,
  loadError: { code: 509, message: 'No fill' },
  displayError: { code: 510, message: 'Show failed' },
  reward: 'beforeClose',
  rewardCallback: 'onTime',
  pacingSpeedUp: 1,
}

/** The reward a watched video is worth, as the ad unit is set up in the network's dashboard. */
export const simulatedRewardAmount = 10

/** How long the simulated network takes to answer a request. */
export const mediationAnswerMillis = 200

let options: MediationSimulationOptions = { ...defaultMediationOptions }
let calls: string[] = []
/** The user id the app gave last; the empty text names nobody. */
let userId = ''
let rewardCallbacks: RewardCallbackRequest[] = []
/** Sends callbacks as the network's server would; the preview's go to the demo site. */
let rewardCallbackServer: RewardCallbackServer | undefined
/** A start has succeeded; until then every load fails with the SDK's 625, as on a device. */
let started = false
const notStartedError: MediationError = { code: 625, message: 'Load called before init success' }

const later = (answer: () => void) => setTimeout(answer, mediationAnswerMillis)

/** An answer to a start or a load, twice over when the options say so. */
function answerLater(answer: () => void): void {
  const times = options.duplicateEvents ? 2 : 1
  for (let i = 0; i < times; i += 1) later(answer)
}

const turnedDown = () => Promise.reject(new Error('simulated SDK error'))

class SimulatedFullScreenAd<
  Listener extends MediationInterstitialListener,
> implements MediationFullScreenAd<Listener> {
  private listener: Listener | undefined
  private loaded = false

  constructor(
    private readonly format: 'interstitial' | 'rewarded',
    private readonly onReward: (listener: Listener) => void,
  ) {}

  setListener(listener: Listener): void {
    this.listener = listener
  }

  async load(): Promise<void> {
    calls.push(`${this.format}.load`)
    adEvent('mediation', this.format, 'load')
    const answers = options[this.format]
    if (answers === 'throws') return turnedDown()
    if (answers === 'neverAnswers') return
    const fills = started && answers !== 'failsToLoad'
    const error = started ? options.loadError : notStartedError
    answerLater(() => {
      this.loaded = fills
      adEvent(
        'mediation',
        this.format,
        fills ? 'loaded' : 'failed',
        fills ? '' : `${error.code} ${error.message}`,
      )
      if (fills) this.listener?.onAdLoaded()
      else this.listener?.onAdLoadFailed(error)
    })
  }

  async show(): Promise<void> {
    calls.push(`${this.format}.show`)
    adEvent('mediation', this.format, 'show')
    if (options[this.format] === 'throws') return turnedDown()
    if (options[this.format] === 'showNeverAnswers') return
    const { displayError, reward } = options
    const displays = this.loaded && options[this.format] !== 'failsToDisplay'
    later(() => {
      this.loaded = false
      if (!displays) {
        adEvent('mediation', this.format, 'failed', `${displayError.code} ${displayError.message}`)
        this.listener?.onAdDisplayFailed(displayError)
        return
      }
      adEvent('mediation', this.format, 'shown')
      this.listener?.onAdDisplayed()
      const shownTo = userId
      const shown = this.format === 'rewarded' ? rewardCallbackServer?.adShown(shownTo) : undefined
      simulatedAdScreen.present({
        network: 'mediation',
        format: this.format,
        onVideoCompleted: () => {
          if (this.format === 'rewarded') sendRewardCallback(shownTo, shown)
          if (reward === 'beforeClose' && this.listener) this.onReward(this.listener)
        },
        onClose: (videoCompleted) => {
          adEvent('mediation', this.format, 'closed')
          this.listener?.onAdClosed()
          if (videoCompleted && reward === 'afterClose' && this.listener) this.onReward(this.listener)
        },
      })
    })
  }
}

// The network's server pays out a completed video by itself, whatever its SDK tells the app, to the
// user the app gave before the show.
function sendRewardCallback(shownTo: string, shown: ShownRewardedAd | undefined): void {
  const { rewardCallback } = options
  if (rewardCallback === 'none') return
  const request = { userId: shownTo, rewards: simulatedRewardAmount, delivery: rewardCallback }
  rewardCallbacks.push(request)
  shown?.sendCallback(rewardCallback)
}

/** The network's requests; its banner view, drawn with React, joins them in `simulatedMediation`. */
export const simulatedMediationRequests = {
  setDoNotSell: async (doNotSell: boolean) => {
    calls.push(`metaData do_not_sell ${doNotSell}`)
    if (options.doNotSellFails) return turnedDown()
  },
  start: async (appKey: string, listener: MediationInitListener) => {
    calls.push(`start ${appKey}`)
    const { start, startError } = options
    if (start === 'throws') return turnedDown()
    if (start === 'neverAnswers') return
    answerLater(() => {
      if (start !== 'succeeds') return listener.onInitFailed(startError)
      started = true
      listener.onInitSuccess()
    })
  },
  setUserId: async (id: string) => {
    calls.push(`userId ${id}`)
    userId = id
  },
  createInterstitialAd: (adUnitId: string) => {
    calls.push(`interstitial.create ${adUnitId}`)
    return new SimulatedFullScreenAd<MediationInterstitialListener>('interstitial', () => {})
  },
  createRewardedAd: (adUnitId: string) => {
    calls.push(`rewarded.create ${adUnitId}`)
    return new SimulatedFullScreenAd<MediationRewardedListener>('rewarded', (listener) => {
      adEvent('mediation', 'rewarded', 'reward')
      listener.onAdRewarded()
    })
  },
} satisfies Omit<MediationNetwork, 'BannerView'>

export const mediationSimulation = {
  configure(changes: Partial<MediationSimulationOptions>): MediationSimulationOptions {
    options = { ...options, ...changes }
    return { ...options }
  },
  options: (): MediationSimulationOptions => ({ ...options }),
  /** Every request the app made, oldest first: "start <key>", "interstitial.load", "banner.load", … */
  calls: (): string[] => calls.slice(),
  /** The reward callbacks the network's server was to send, oldest first. */
  rewardCallbacks: (): RewardCallbackRequest[] => rewardCallbacks.slice(),
  /** The server that sends the network's reward callbacks. */
  sendRewardCallbacksWith(server: RewardCallbackServer | undefined): void {
    rewardCallbackServer = server
  },
  /** A banner view asks for an ad; answers as the options say. */
  loadBanner(listener: MediationBannerListener, onFilled: () => void): void {
    calls.push('banner.load')
    const { banner, loadError, displayError } = options
    const wasStarted = started
    later(() => {
      if (!wasStarted) return listener.onAdLoadFailed(notStartedError)
      if (banner === 'failsToLoad') return listener.onAdLoadFailed(loadError)
      onFilled()
      listener.onAdLoaded()
      if (banner === 'failsToDisplay') listener.onAdDisplayFailed(displayError)
    })
  },
  reset(): void {
    options = { ...defaultMediationOptions }
    calls = []
    userId = ''
    rewardCallbacks = []
    rewardCallbackServer = undefined
    started = false
    simulatedAdScreen.reset()
  },
}
