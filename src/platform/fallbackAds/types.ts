import type { ComponentType } from 'react'

/** A loaded interstitial or rewarded video, ready to be shown once. */
export interface FallbackAd {
  readonly id: string
}

/** A loaded banner, ready for `BannerView` or, when no view will take it, for `releaseBanner`. */
export interface FallbackBanner {
  readonly id: string
}

/** Registered with a full-screen ad; each runs when the network reports that event of this ad. */
export interface FallbackAdEvents {
  /** The ad is on screen. */
  onDisplayed(): void
  /** The network took the show but put nothing on screen. */
  onNotDisplayed(): void
  /** The user closed the ad. */
  onHidden(): void
}

export interface FallbackRewardedCallbacks extends FallbackAdEvents {
  onVideoCompleted(): void
}

/** The fallback network's SDK; every load rejects when the network has no ad to give. */
export interface FallbackAdSdk {
  setTestAdsEnabled(enabled: boolean): Promise<void>
  /** The user's consent to personalised ads, which the network does not read from the consent form. */
  setUserConsent(personalisedAds: boolean): Promise<void>
  /** Starts the SDK, which never starts itself; only once the user's consent allows ads. */
  start(): Promise<void>
  /** Rejects when the app has no screen to show the ad over. */
  loadInterstitial(adTag: string, mode: number, events: FallbackAdEvents): Promise<FallbackAd>
  loadRewardedVideo(adTag: string, callbacks: FallbackRewardedCallbacks): Promise<FallbackAd>
  /** True when the network took the show; what it puts on screen comes as the ad's events. */
  show(ad: FallbackAd): Promise<boolean>
  loadBanner(adTag: string, type: number): Promise<FallbackBanner>
  /** Lets go of a loaded banner that no view will show. */
  releaseBanner(banner: FallbackBanner): Promise<void>
}

export interface FallbackBannerViewProps {
  banner: FallbackBanner
}

export interface FallbackAdsPlatform {
  createSdk(): FallbackAdSdk
  BannerView: ComponentType<FallbackBannerViewProps>
}
