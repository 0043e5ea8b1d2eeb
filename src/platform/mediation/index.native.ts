/*
 * Connects the app's mediation interface to the LevelPlay SDK. Requests go straight to the SDK,
 * while its events come back through wrappers that drop the ad information and reduce errors to a
 * code and a message. Each created ad closes over one SDK object, so its listener, loads and shows
 * all concern the same ad.
 */
import {
  LevelPlay,
  type LevelPlayAdError,
  LevelPlayInitRequest,
  type LevelPlayInitError,
  LevelPlayInterstitialAd,
  LevelPlayRewardedAd,
} from 'unity-levelplay-mediation'

import { LevelPlayBannerView } from './LevelPlayBannerView'
import type {
  MediationError,
  MediationFullScreenAd,
  MediationInitListener,
  MediationInterstitialListener,
  MediationNetwork,
  MediationRewardedListener,
} from './types'

/**
 * For example, errorCode 509 with errorMessage 'No fill' becomes code 509 with message 'No fill'.
 */
function toMediationError(error: LevelPlayAdError | LevelPlayInitError): MediationError {
  return { code: error.errorCode, message: error.errorMessage }
}

/**
 * Both full-screen formats use these handlers. Display failure reads the error from the first
 * argument; the banner view takes it from the second.
 */
function interstitialEvents(listener: MediationInterstitialListener) {
  return {
    onAdLoaded: () => listener.onAdLoaded(),
    onAdLoadFailed: (error: LevelPlayAdError) => listener.onAdLoadFailed(toMediationError(error)),
    onAdDisplayed: () => listener.onAdDisplayed(),
    onAdDisplayFailed: (error: LevelPlayAdError) => listener.onAdDisplayFailed(toMediationError(error)),
    onAdClosed: () => listener.onAdClosed(),
  }
}

export const mediation = {
  setDoNotSell: (doNotSell: boolean) => LevelPlay.setMetaData('do_not_sell', [String(doNotSell)]),
  start: (appKey: string, listener: MediationInitListener) =>
    LevelPlay.init(LevelPlayInitRequest.builder(appKey).build(), {
      onInitSuccess: () => listener.onInitSuccess(),
      onInitFailed: (error) => listener.onInitFailed(toMediationError(error)),
    }),
  setUserId: (userId: string) => LevelPlay.setDynamicUserId(userId),
  createInterstitialAd: (adUnitId: string): MediationFullScreenAd<MediationInterstitialListener> => {
    const ad = new LevelPlayInterstitialAd(adUnitId)
    return {
      setListener: (listener) => ad.setListener(interstitialEvents(listener)),
      load: () => ad.loadAd(),
      show: () => ad.showAd(null),
    }
  },
  // Adds the reward to the interstitial's events; its name and amount are not passed on.
  createRewardedAd: (adUnitId: string): MediationFullScreenAd<MediationRewardedListener> => {
    const ad = new LevelPlayRewardedAd(adUnitId)
    return {
      setListener: (listener) =>
        ad.setListener({ ...interstitialEvents(listener), onAdRewarded: () => listener.onAdRewarded() }),
      load: () => ad.loadAd(),
      show: () => ad.showAd(null),
    }
  },
  BannerView: LevelPlayBannerView,
} satisfies MediationNetwork
