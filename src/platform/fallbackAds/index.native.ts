import { requireOptionalNativeModule } from 'expo'

import { StartIoBannerView } from './StartIoBannerView'
import type {
  FallbackAd,
  FallbackAdEvents,
  FallbackAdSdk,
  FallbackAdsPlatform,
  FallbackBanner,
  FallbackRewardedCallbacks,
} from './types'

export type StartIoAdEvent = 'onAdDisplayed' | 'onAdNotDisplayed' | 'onAdHidden' | 'onVideoCompleted'

/** What the app expects of the `StartIoAds` native module, when a build carries one. */
export interface StartIoAdsModule {
  setTestAdsEnabled(enabled: boolean): Promise<void>
  setUserConsent(personalisedAds: boolean): Promise<void>
  start(): Promise<void>
  /** Answers the loaded ad's id. */
  loadInterstitial(adTag: string, mode: number): Promise<string>
  loadRewardedVideo(adTag: string): Promise<string>
  showAd(adId: string): Promise<boolean>
  loadBanner(adTag: string, type: number): Promise<string>
  releaseBanner(bannerId: string): Promise<void>
  addListener(event: StartIoAdEvent, listener: (event: { adId: string }) => void): void
}

const noAd = () => Promise.reject(new Error('this build has no StartIoAds module'))

// Without the native module the network simply never has an ad to give.
const absentSdk = {
  setTestAdsEnabled: async () => {},
  setUserConsent: async () => {},
  start: async () => {},
  loadInterstitial: noAd,
  loadRewardedVideo: noAd,
  show: async () => false,
  loadBanner: noAd,
  releaseBanner: async () => {},
} satisfies FallbackAdSdk

/**
 * A shown ad's callbacks, kept until its last event: a failure to display, the close of an
 * interstitial, or both the close and the completed video of a rewarded one, in either order.
 */
interface ShownEntry {
  events: FallbackAdEvents & Partial<FallbackRewardedCallbacks>
  rewarded: boolean
  completed: boolean
  hidden: boolean
}

function moduleSdk(module: StartIoAdsModule): FallbackAdSdk {
  const entries = new Map<string, ShownEntry>()
  const on = (event: StartIoAdEvent, deliver: (entry: ShownEntry, adId: string) => void) =>
    module.addListener(event, ({ adId }) => {
      const entry = entries.get(adId)
      if (entry) deliver(entry, adId)
    })
  const forgetWhenDone = (entry: ShownEntry, adId: string) => {
    if (entry.hidden && (entry.completed || !entry.rewarded)) entries.delete(adId)
  }
  on('onAdDisplayed', (entry) => entry.events.onDisplayed())
  on('onAdNotDisplayed', (entry, adId) => {
    entries.delete(adId)
    entry.events.onNotDisplayed()
  })
  on('onAdHidden', (entry, adId) => {
    entry.hidden = true
    forgetWhenDone(entry, adId)
    entry.events.onHidden()
  })
  on('onVideoCompleted', (entry, adId) => {
    entry.completed = true
    forgetWhenDone(entry, adId)
    entry.events.onVideoCompleted?.()
  })
  const loaded = (id: string, events: ShownEntry['events'], rewarded: boolean): FallbackAd => {
    entries.set(id, { events, rewarded, completed: false, hidden: false })
    return { id }
  }
  return {
    setTestAdsEnabled: (enabled) => module.setTestAdsEnabled(enabled),
    setUserConsent: (personalisedAds) => module.setUserConsent(personalisedAds),
    start: () => module.start(),
    loadInterstitial: async (adTag, mode, events) =>
      loaded(await module.loadInterstitial(adTag, mode), events, false),
    loadRewardedVideo: async (adTag, callbacks) =>
      loaded(await module.loadRewardedVideo(adTag), callbacks, true),
    show: async (ad) => {
      let shown = false
      try {
        shown = await module.showAd(ad.id)
      } finally {
        // A show the network turned down brings no events.
        if (!shown) entries.delete(ad.id)
      }
      return shown
    },
    loadBanner: async (adTag, type): Promise<FallbackBanner> => ({
      id: await module.loadBanner(adTag, type),
    }),
    releaseBanner: (banner) => module.releaseBanner(banner.id),
  }
}

export const fallbackAds = {
  createSdk: () => {
    const module = requireOptionalNativeModule<StartIoAdsModule>('StartIoAds')
    return module ? moduleSdk(module) : absentSdk
  },
  BannerView: StartIoBannerView,
} satisfies FallbackAdsPlatform
