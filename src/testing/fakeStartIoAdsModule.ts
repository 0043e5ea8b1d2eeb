import type { StartIoAdEvent, StartIoAdsModule } from '../platform/fallbackAds/index.native'

/**
 * A stand-in of our StartIoAds native module (modules/start-io-ads, StartIoAdsModule.kt), call for
 * call and event for event: `start` rejects with E_NO_APP_ID when the manifest has no app id, unless
 * the SDK has started already; loads need the current Activity and reject without one; a load answers a
 * new id; `showAd` takes the loaded ad (false for an unknown id or with no Activity) and answers what
 * the SDK's `showAd` answers, true here; the SDK's display listener then reports through the test
 * (`display`, `failToDisplay`, `hide`, `completeVideo`), the video only for a rewarded ad; a loaded
 * banner waits until a view takes it or the app releases it, and a view that goes drops its banner.
 */
export function createFakeStartIoAdsModule() {
  const listeners = new Map<StartIoAdEvent, ((event: { adId: string }) => void)[]>()
  const loadedAds = new Map<string, { rewarded: boolean }>()
  const shownAds = new Map<string, { rewarded: boolean }>()
  const loadedBanners = new Set<string>()
  let lastId = 0
  const state = {
    /**
     * React Native has a current Activity (ReactContext.getCurrentActivity, which Expo's AppContext
     * answers): set at the Activity's resume and kept through its pause until onHostDestroy. So this
     * is false only before the first resume and after the destroy, never for a paused app.
     */
    hasActivity: true,
    /** The app id the config plugin wrote into the manifest's meta-data. */
    appId: '203456789' as string | undefined,
    /** The next loads fail as the SDK's `onFailedToReceiveAd`. */
    loadsFail: false,
    started: false,
    calls: [] as string[],
  }
  const send = (event: StartIoAdEvent, adId: string) => {
    for (const listener of listeners.get(event) ?? []) listener({ adId })
  }
  const missingActivity = () => new Error('The current activity is no longer available')
  const load = async (rewarded: boolean): Promise<string> => {
    if (!state.hasActivity) throw missingActivity()
    if (state.loadsFail) throw new Error('no fill')
    const id = String(++lastId)
    loadedAds.set(id, { rewarded })
    return id
  }
  const shown = (adId: string) => {
    const ad = shownAds.get(adId)
    if (!ad) throw new Error(`ad ${adId} was never shown`)
    return ad
  }

  const module: StartIoAdsModule = {
    setTestAdsEnabled: async (enabled) => void state.calls.push(`setTestAdsEnabled ${enabled}`),
    setUserConsent: async (personalisedAds) => void state.calls.push(`setUserConsent ${personalisedAds}`),
    start: async () => {
      state.calls.push('start')
      if (state.started) return
      // Expo hands the promise's rejection to JavaScript as an error carrying its code.
      const noAppId = new Error('no com.novarush.startioads.APP_ID in the manifest')
      if (!state.appId) throw Object.assign(noAppId, { code: 'E_NO_APP_ID' })
      state.started = true
    },
    loadInterstitial: async (adTag, mode) => {
      state.calls.push(`loadInterstitial ${adTag} ${mode}`)
      if (mode !== 0 && mode !== 1) throw new Error(`unknown interstitial mode ${mode}`)
      return load(false)
    },
    loadRewardedVideo: async (adTag) => {
      state.calls.push(`loadRewardedVideo ${adTag}`)
      return load(true)
    },
    showAd: async (adId) => {
      state.calls.push(`showAd ${adId}`)
      const ad = loadedAds.get(adId)
      if (!ad) return false
      loadedAds.delete(adId)
      if (!state.hasActivity) return false
      shownAds.set(adId, ad)
      return true
    },
    loadBanner: async (adTag, type) => {
      state.calls.push(`loadBanner ${adTag} ${type}`)
      if (type !== 0) throw new Error(`unknown banner type ${type}`)
      if (!state.hasActivity) throw missingActivity()
      if (state.loadsFail) throw new Error('no fill')
      const id = String(++lastId)
      loadedBanners.add(id)
      return id
    },
    releaseBanner: async (bannerId) => {
      state.calls.push(`releaseBanner ${bannerId}`)
      loadedBanners.delete(bannerId)
    },
    addListener: (event, listener) => listeners.set(event, [...(listeners.get(event) ?? []), listener]),
  }

  return {
    module,
    state,
    /** The SDK's `adDisplayed`. */
    display: (adId: string) => {
      shown(adId)
      send('onAdDisplayed', adId)
    },
    /** The SDK's `adNotDisplayed`, after a show it took. */
    failToDisplay: (adId: string) => {
      shown(adId)
      send('onAdNotDisplayed', adId)
    },
    /** The SDK's `adHidden`: the user closed the ad. */
    hide: (adId: string) => {
      shown(adId)
      send('onAdHidden', adId)
    },
    /** The SDK's video listener, which the module sets on rewarded ads only. */
    completeVideo: (adId: string) => {
      if (shown(adId).rewarded) send('onVideoCompleted', adId)
    },
    /** The banner view's `bannerId` prop: the view takes the banner from the module. */
    takeBanner: (bannerId: string) => loadedBanners.delete(bannerId),
    /** Banners loaded and neither taken by a view nor released. */
    keptBanners: () => [...loadedBanners],
  }
}
