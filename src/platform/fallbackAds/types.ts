import type { ComponentType } from 'react'

/** A loaded interstitial or rewarded video, ready to be shown once. */
export interface FallbackAd {
  readonly id: string
}

/** A loaded banner, ready for `BannerView`. */
export interface FallbackBanner {
  readonly id: string
}

/** Registered with a rewarded video; each runs when the network reports that event for this ad. */
export interface FallbackRewardedCallbacks {
  onVideoCompleted(): void
  onHidden(): void
}

/** The fallback network's SDK; every load rejects when the network has no ad to give. */
export interface FallbackAdSdk {
  setTestAdsEnabled(enabled: boolean): Promise<void>
  /** The user's consent to personalised ads, which the network does not read from the consent form. */
  setUserConsent(personalisedAds: boolean): Promise<void>
  loadInterstitial(adTag: string, mode: number): Promise<FallbackAd>
  loadRewardedVideo(adTag: string, callbacks: FallbackRewardedCallbacks): Promise<FallbackAd>
  /** True when the ad was shown. */
  show(ad: FallbackAd): Promise<boolean>
  loadBanner(adTag: string, type: number): Promise<FallbackBanner>
}

export interface FallbackBannerViewProps {
  banner: FallbackBanner
}

export interface FallbackAdsPlatform {
  createSdk(): FallbackAdSdk
  BannerView: ComponentType<FallbackBannerViewProps>
}
