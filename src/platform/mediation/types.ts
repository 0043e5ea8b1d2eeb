import type { ComponentType } from 'react'

/** An error reported by the mediation network. */
export interface MediationError {
  code: number
  message: string
}

/** Receives the one answer to a start request. */
export interface MediationInitListener {
  onInitSuccess(): void
  onInitFailed(error: MediationError): void
}

/** The events of a full-screen interstitial that the app acts on. */
export interface MediationInterstitialListener {
  onAdLoaded(): void
  onAdLoadFailed(error: MediationError): void
  onAdDisplayed(): void
  onAdDisplayFailed(error: MediationError): void
  onAdClosed(): void
}

/** Those of an interstitial, plus the earned reward. */
export interface MediationRewardedListener extends MediationInterstitialListener {
  onAdRewarded(): void
}

/** An ad object bound to one ad unit; each load asks for a new ad into the same object. */
export interface MediationFullScreenAd<Listener> {
  /** All later events of this object go to the listener last set. */
  setListener(listener: Listener): void
  load(): Promise<void>
  /** Shows the loaded ad with no placement name. */
  show(): Promise<void>
}

export interface MediationBannerListener {
  onAdLoaded(): void
  onAdLoadFailed(error: MediationError): void
  onAdDisplayFailed(error: MediationError): void
}

/** What the app may ask of a banner view once it is on screen. */
export interface MediationBannerControl {
  load(): void
}

/** Resolves to the live banner view's control while the view is on screen. */
export interface MediationBannerKey {
  current: MediationBannerControl | undefined
}

/** A standard 320 × 50 banner with no placement name. */
export interface MediationBannerViewProps {
  adUnitId: string
  bannerRef: MediationBannerKey
  listener: MediationBannerListener
  /** Runs once the view exists, after `bannerRef` resolves to it. */
  onViewCreated: () => void
}

export interface MediationNetwork {
  /** A US user's "do not sell" choice; the SDK reads it at its start. */
  setDoNotSell(doNotSell: boolean): Promise<void>
  /** Sends a start request for the app key with no user id; the answer arrives through the listener. */
  start(appKey: string, listener: MediationInitListener): Promise<void>
  /**
   * The user the network's server-to-server reward callbacks name from now on (the SDK's dynamic
   * user id, which can change while it runs); the empty text names nobody.
   */
  setUserId(userId: string): Promise<void>
  createInterstitialAd(adUnitId: string): MediationFullScreenAd<MediationInterstitialListener>
  createRewardedAd(adUnitId: string): MediationFullScreenAd<MediationRewardedListener>
  BannerView: ComponentType<MediationBannerViewProps>
}
