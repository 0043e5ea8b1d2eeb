import { requireOptionalNativeModule } from 'expo-modules-core'

import { StartIoBannerView } from './StartIoBannerView'
import type {
  FallbackAd,
  FallbackAdSdk,
  FallbackAdsPlatform,
  FallbackBanner,
  FallbackRewardedCallbacks,
} from './types'

/** What the app expects of the `StartIoAds` native module, when a build carries one. */
interface StartIoAdsModule {
  setTestAdsEnabled(enabled: boolean): Promise<void>
  setUserConsent(personalisedAds: boolean): Promise<void>
  /** Answers the loaded ad's id. */
  loadInterstitial(adTag: string, mode: number): Promise<string>
  loadRewardedVideo(adTag: string): Promise<string>
  showAd(adId: string): Promise<boolean>
  loadBanner(adTag: string, type: number): Promise<string>
  addListener(event: 'onVideoCompleted' | 'onAdHidden', listener: (event: { adId: string }) => void): void
}

const noAd = () => Promise.reject(new Error('this build has no StartIoAds module'))

// Without the native module the network simply never has an ad to give.
const absentSdk = {
  setTestAdsEnabled: async () => {},
  setUserConsent: async () => {},
  loadInterstitial: noAd,
  loadRewardedVideo: noAd,
  show: async () => false,
  loadBanner: noAd,
} satisfies FallbackAdSdk

/** A rewarded video's callbacks, kept until both of its events have come, in either order. */
interface RewardedEntry {
  callbacks: FallbackRewardedCallbacks
  completed: boolean
  hidden: boolean
}

function moduleSdk(module: StartIoAdsModule): FallbackAdSdk {
  const rewarded = new Map<string, RewardedEntry>()
  const deliver = (adId: string, event: 'completed' | 'hidden') => {
    const entry = rewarded.get(adId)
    if (!entry) return
    entry[event] = true
    if (entry.completed && entry.hidden) rewarded.delete(adId)
    if (event === 'completed') entry.callbacks.onVideoCompleted()
    else entry.callbacks.onHidden()
  }
  module.addListener('onVideoCompleted', ({ adId }) => deliver(adId, 'completed'))
  module.addListener('onAdHidden', ({ adId }) => deliver(adId, 'hidden'))
  return {
    setTestAdsEnabled: (enabled) => module.setTestAdsEnabled(enabled),
    setUserConsent: (personalisedAds) => module.setUserConsent(personalisedAds),
    loadInterstitial: async (adTag, mode): Promise<FallbackAd> => ({
      id: await module.loadInterstitial(adTag, mode),
    }),
    loadRewardedVideo: async (adTag, callbacks): Promise<FallbackAd> => {
      const id = await module.loadRewardedVideo(adTag)
      rewarded.set(id, { callbacks, completed: false, hidden: false })
      return { id }
    },
    show: (ad) => module.showAd(ad.id),
    loadBanner: async (adTag, type): Promise<FallbackBanner> => ({
      id: await module.loadBanner(adTag, type),
    }),
  }
}

export const fallbackAds = {
  createSdk: () => {
    const module = requireOptionalNativeModule<StartIoAdsModule>('StartIoAds')
    return module ? moduleSdk(module) : absentSdk
  },
  BannerView: StartIoBannerView,
} satisfies FallbackAdsPlatform
